// Choosing the one file a chat message carries: a PDF or text document, or a
// picture from the photo library, read whole into memory when it is picked.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Platform } from 'react-native';

import { contentTypeFromName, type PickedFile } from './chatAttachments';
import { readBytes } from './readBytes';

export const PHOTO_PERMISSION_REFUSED = 'Brivano Live necesita permiso de fotos para adjuntar imágenes.';

interface PickedAsset {
  name: string | null | undefined;
  fallbackName: string;
  type: string | null | undefined;
  size: number | null | undefined;
  uri: string;
}

async function toPickedFile(asset: PickedAsset): Promise<PickedFile> {
  const name = asset.name || asset.fallbackName;
  const size =
    typeof asset.size === 'number' && Number.isFinite(asset.size) && asset.size > 0 ? asset.size : 0;
  return {
    name,
    contentType: contentTypeFromName(name, asset.type),
    size,
    bytes: await readBytes(asset.uri),
  };
}

export async function pickDocument(): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: ['application/pdf', 'text/plain'],
    multiple: false,
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return toPickedFile({
    name: asset.name,
    fallbackName: 'archivo',
    type: asset.mimeType,
    size: asset.size,
    uri: asset.uri,
  });
}

export async function pickImage(): Promise<PickedFile | null> {
  // Android's system photo picker hands over the one picture chosen without any
  // permission. The library's request would ask for storage access below Android
  // 13, which the manifest blocks, so there it could only be refused.
  if (Platform.OS !== 'android') {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) throw new Error(PHOTO_PERMISSION_REFUSED);
  }
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: false,
    // The picture goes up as it is stored: no recompression.
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return toPickedFile({
    name: asset.fileName,
    fallbackName: 'imagen',
    type: asset.mimeType,
    size: asset.fileSize,
    uri: asset.uri,
  });
}

/** Asks which kind of file, then runs its picker; nothing when the member cancels or dismisses. */
export function pickFile(): Promise<PickedFile | null> {
  return new Promise((resolve, reject) => {
    const run = (picker: () => Promise<PickedFile | null>) => () => {
      picker().then(resolve, reject);
    };
    Alert.alert(
      'Adjuntar al chat',
      'Elige el tipo de archivo',
      [
        { text: 'Documento (PDF o texto)', onPress: run(pickDocument) },
        { text: 'Imagen', onPress: run(pickImage) },
        { text: 'Cancelar', style: 'cancel', onPress: () => resolve(null) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}
