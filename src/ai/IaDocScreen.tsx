import { StandInScreen } from '../navigation/StandInScreen';

export interface IaDocScreenProps {
  docId: string;
  onBack: () => void;
  /** Called with `docId`. */
  onPresent?: (id: string) => void;
}

export function IaDocScreen({ docId, onBack, onPresent }: IaDocScreenProps) {
  return (
    <StandInScreen
      title="Documento"
      testID="ia-doc-screen"
      back={{
        label: '‹ Documentos',
        accessibilityLabel: 'Volver a documentos',
        testID: 'ia-doc-back',
        onPress: onBack,
      }}
      controls={[
        {
          label: 'Presentar',
          testID: 'ia-doc-present',
          variant: 'accent',
          onPress: onPresent && (() => onPresent(docId)),
        },
      ]}
    />
  );
}
