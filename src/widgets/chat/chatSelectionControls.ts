import { TtsUtil } from '@/utils/TtsUtil';
import { dictionaryUrl, showDictionaryDialog } from '@/widgets/DictionaryDialog';
import { MyExtendedMaterialTextSelectionControls } from './MyExtendedMaterialTextSelectionControls';

/**
 * The selection controls of a page that shows chat or feedback text: translate opens the dictionary
 * sheet for the selected text (percent-encoded after `address` and `query`), speak reads it aloud.
 * Without an address there is no translate button.
 */
export function chatSelectionControls(dictionary?: {
  address: string;
  query?: string;
}): MyExtendedMaterialTextSelectionControls {
  return new MyExtendedMaterialTextSelectionControls({
    onTranslate: dictionary
      ? (text) => showDictionaryDialog(dictionaryUrl(dictionary.address, dictionary.query ?? '', text))
      : undefined,
    onSpeak: (text) => {
      void TtsUtil()
        .speak(text ?? '')
        .catch(() => {});
    },
  });
}
