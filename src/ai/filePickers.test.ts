/*
 * Drives the three pickers against mocked Expo modules, a mocked byte reader and a spied Alert, so
 * no dialog opens and no file is touched. A test queues what the native picker returns, calls the
 * picker, then checks both the resulting file and the options or calls that reached the mocks. For
 * pickFile the test also plays the user: it reads the buttons handed to Alert.alert and presses
 * one. The mocks are shared by all tests and get their defaults back before each one.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Alert, type AlertButton, Platform } from 'react-native';

import { pickDocument, pickFile, pickImage } from './filePickers';
import { readBytes } from './readBytes';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('./readBytes', () => ({ readBytes: jest.fn() }));

const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);
const askPhotos = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const launchLibrary = jest.mocked(ImagePicker.launchImageLibraryAsync);
const read = jest.mocked(readBytes);

const BYTES = new Uint8Array([1, 2, 3]);

beforeEach(() => {
  // This clears recorded calls but keeps implementations and unused mockResolvedValueOnce values,
  // so a test should queue only what its picker will consume. The two defaults below are set again
  // each time because a test may replace them.
  jest.clearAllMocks();
  read.mockResolvedValue(BYTES);
  askPhotos.mockResolvedValue({ granted: true } as ImagePicker.MediaLibraryPermissionResponse);
});

/**
 * The asset's fields are spread last, so a test overrides only what it cares about. The uri stays
 * fixed, which lets a test check what readBytes was given.
 */
const documentResult = (asset: Partial<DocumentPicker.DocumentPickerAsset>) =>
  ({
    canceled: false,
    assets: [{ name: '', uri: 'file:///cache/doc', lastModified: 0, ...asset }],
  }) as DocumentPicker.DocumentPickerResult;

const imageResult = (asset: Partial<ImagePicker.ImagePickerAsset>) =>
  ({
    canceled: false,
    assets: [{ uri: 'file:///cache/img', width: 1, height: 1, ...asset }],
  }) as ImagePicker.ImagePickerResult;

describe('pickDocument', () => {
  it('picks one PDF or text file into the cache and reads it whole', async () => {
    getDocument.mockResolvedValueOnce(
      documentResult({ name: 'acta.pdf', mimeType: 'application/pdf', size: 2048 }),
    );
    await expect(pickDocument()).resolves.toEqual({
      name: 'acta.pdf',
      contentType: 'application/pdf',
      size: 2048,
      bytes: BYTES,
    });
    expect(getDocument).toHaveBeenCalledWith({
      type: ['application/pdf', 'text/plain'],
      multiple: false,
      copyToCacheDirectory: true,
    });
    expect(read).toHaveBeenCalledWith('file:///cache/doc');
  });

  it('names a nameless file "archivo", with size 0 and the type from the name', async () => {
    // An empty name is falsy, so the fallback is used, and it has no extension to tell a type
    // from. The missing size becomes 0 rather than undefined.
    getDocument.mockResolvedValueOnce(documentResult({ name: '' }));
    await expect(pickDocument()).resolves.toMatchObject({
      name: 'archivo',
      contentType: 'application/octet-stream',
      size: 0,
    });
  });

  // The two rows reach the same null by different routes: the cancelled flag, and an asset list
  // whose first entry is undefined.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['without a file', { canceled: false, assets: [] }],
  ])('gives nothing when %s', async (_case, result) => {
    getDocument.mockResolvedValueOnce(result as DocumentPicker.DocumentPickerResult);
    await expect(pickDocument()).resolves.toBeNull();
    expect(read).not.toHaveBeenCalled();
  });
});

describe('pickImage', () => {
  it('asks for the photo library, picks one picture at full quality and reads it', async () => {
    // No mimeType is reported here, so image/jpeg has to come from the upper-case extension.
    launchLibrary.mockResolvedValueOnce(imageResult({ fileName: 'FOTO.JPG', fileSize: 5000 }));
    await expect(pickImage()).resolves.toEqual({
      name: 'FOTO.JPG',
      contentType: 'image/jpeg',
      size: 5000,
      bytes: BYTES,
    });
    expect(launchLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 1, allowsMultipleSelection: false }),
    );
  });

  it('names a nameless picture "imagen" and keeps the reported type', async () => {
    launchLibrary.mockResolvedValueOnce(imageResult({ fileName: null, mimeType: 'image/webp' }));
    await expect(pickImage()).resolves.toMatchObject({ name: 'imagen', contentType: 'image/webp', size: 0 });
  });

  it('fails with the permission text when the library is refused, without opening it', async () => {
    askPhotos.mockResolvedValueOnce({ granted: false } as ImagePicker.MediaLibraryPermissionResponse);
    await expect(pickImage()).rejects.toThrow(
      'Brivano Live necesita permiso de fotos para adjuntar imágenes.',
    );
    // The refusal is thrown before the library is launched, so nothing is queued for launchLibrary
    // here.
    expect(launchLibrary).not.toHaveBeenCalled();
  });

  it('gives nothing when cancelled', async () => {
    launchLibrary.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickImage()).resolves.toBeNull();
  });

  it('on Android opens the system picker without asking for storage access', async () => {
    // pickImage reads Platform.OS at call time, so replacing the property is enough. The finally
    // block restores it even when an expectation fails; otherwise later tests would run as
    // Android.
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      // With permission refused, pickImage would reject if it asked at all. This is a standing
      // value rather than a Once value because it is never consumed: a leftover Once would outlive
      // clearAllMocks and reach the next test that asks for photos.
      askPhotos.mockResolvedValue({ granted: false } as ImagePicker.MediaLibraryPermissionResponse);
      launchLibrary.mockResolvedValueOnce(imageResult({ fileName: 'a.png' }));
      await expect(pickImage()).resolves.toMatchObject({ name: 'a.png' });
      expect(askPhotos).not.toHaveBeenCalled();
    } finally {
      os.restore();
    }
  });
});

describe('pickFile', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  // Reads the first recorded call, so a test that opens a second dialog must clear the spy in
  // between.
  const shownAlert = () => {
    const [title, message, buttons, options] = alert.mock.calls[0] as [
      string,
      string,
      AlertButton[],
      { cancelable?: boolean; onDismiss?: () => void },
    ];
    return { title, message, buttons, options };
  };
  // Pressing a button is what settles the promise from pickFile. A label that matches no button
  // does nothing, and a test awaiting that promise would then time out.
  const choose = (label: string) =>
    shownAlert()
      .buttons.find((button) => button.text === label)
      ?.onPress?.();

  it('asks which kind of file, with the three choices in order', () => {
    // Alert.alert runs synchronously inside the Promise executor, so the dialog can be read
    // without awaiting. No button is pressed, so this promise stays pending.
    void pickFile();
    const { title, message, buttons, options } = shownAlert();
    expect([title, message]).toEqual(['Adjuntar al chat', 'Elige el tipo de archivo']);
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['Documento (PDF o texto)', undefined],
      ['Imagen', undefined],
      ['Cancelar', 'cancel'],
    ]);
    expect(options.cancelable).toBe(true);
  });

  it('runs the chosen picker and passes on its file or failure', async () => {
    getDocument.mockResolvedValueOnce(documentResult({ name: 'a.txt' }));
    const document = pickFile();
    choose('Documento (PDF o texto)');
    await expect(document).resolves.toMatchObject({ name: 'a.txt', contentType: 'text/plain' });

    // Without this, choose would press the first dialog's "Imagen" button, whose promise is
    // already settled, and the second pickFile would never settle.
    alert.mockClear();
    askPhotos.mockResolvedValueOnce({ granted: false } as ImagePicker.MediaLibraryPermissionResponse);
    const image = pickFile();
    choose('Imagen');
    await expect(image).rejects.toThrow('Brivano Live necesita permiso de fotos para adjuntar imágenes.');
  });

  // Cancelling and dismissing arrive through separate callbacks, the button's onPress and the
  // onDismiss option, so each needs its own row. They are wrapped in functions because the table
  // is built before the Alert spy exists.
  it.each([
    ['cancelled', () => choose('Cancelar')],
    ['dismissed', () => shownAlert().options.onDismiss?.()],
  ])('gives nothing when %s', async (_case, close) => {
    const picked = pickFile();
    close();
    await expect(picked).resolves.toBeNull();
    expect(getDocument).not.toHaveBeenCalled();
    expect(launchLibrary).not.toHaveBeenCalled();
  });
});
