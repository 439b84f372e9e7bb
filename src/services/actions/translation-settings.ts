// A chat's translation: whether the backend translates it, and each side's language. The backend decides;
// the cache follows only what it accepted, and opening the settings asks nothing of it.
import { errorText } from '../../error-text';
import { Log } from '../../log';
import { ChatDetails } from '../../models/chat/chat-details';
import type { LanguageSettings } from '../../models/chat/language-settings';
import { TranslationLanguage } from '../../models/enums/translation-language';
import { TranslationUserType } from '../../models/enums/translation-user-type';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { answered, chatStorage } from './action-endpoints';

export const TRANSLATION_TEXTS = {
  enabled: 'Translation Enabled',
  disabled: 'Translation Disabled',
  enableFailed: 'Translation Enable Failed',
  disableFailed: 'Translation Disable Failed',
  updated: 'Translation Language Updated',
  updateFailed: 'Translation Language Update Failed',
} as const;
const TAG = 'Translation';

export type TranslationSide = 'operator' | 'visitor';

/** The language of a row of the language list (row 0 is afrikaans, the member after none). */
export function languageOfRow(row: number): TranslationLanguage | null {
  return TranslationLanguage.$members[row + 1] ?? null;
}

/** The row of a language; null for none. */
export function rowOfLanguage(language: TranslationLanguage): number | null {
  const index = TranslationLanguage.$index(language);
  return index > 0 ? index - 1 : null;
}

async function cacheStep<T>(what: string, run: () => Promise<T> | undefined): Promise<T | null> {
  try {
    return (await run()) ?? null;
  } catch (error) {
    Log.error(TAG, what + ' failed: ' + errorText(error));
    return null;
  }
}

export class TranslationSettings {
  /** The settings as last read or accepted; null when the chat has none cached. */
  settings: LanguageSettings | null = null;

  constructor(readonly chatId: string) {}

  /**
   * Reads the cached state (and, while the page is still shown, puts the chat's details into the chat state);
   * sends nothing.
   */
  async load(
    shown: () => boolean = () => true,
    store: SignalRMessageProvider = SignalRMessageProvider.instance,
  ): Promise<LanguageSettings | null> {
    const storage = chatStorage();
    const response = await cacheStep('Reading the start-chat response', () =>
      storage?.getStartChatResponse(this.chatId),
    );
    // A page already left must not put its chat over the one opened since.
    if (response !== null && shown()) store.setChatDetails(ChatDetails.fromStartChatResponse(response));
    this.settings = await cacheStep('Reading the language settings', () => storage?.getLanguageSettings(this.chatId));
    return this.settings;
  }

  /** Switches translation on or off; the cache takes the flag only when the backend accepted it. */
  async setEnabled(enable: boolean): Promise<boolean> {
    const answer = await answered((api) => api.enableTranslation(this.chatId, enable));
    if (answer.StatusCode !== 0) {
      Log.error(TAG, 'Enable/Disable translation failed');
      return false;
    }
    const held = this.settings;
    await cacheStep('Storing the translation flag', () =>
      chatStorage()?.updateLanguageSettings(this.chatId, enable, {
        operatorLanguage: held?.operatorLanguage ?? TranslationLanguage.none,
        visitorLanguage: held?.visitorLanguage ?? TranslationLanguage.none,
      }),
    );
    if (held !== null) held.isTranslationEnabled = enable;
    return true;
  }

  /** Changes one side's language; the held settings and the cache change only when the backend accepted it. */
  async setLanguage(side: TranslationSide, language: TranslationLanguage): Promise<boolean> {
    const wireSide = side === 'operator' ? TranslationUserType.operator : TranslationUserType.visitor;
    const answer = await answered((api) => api.updateTranslation(this.chatId, wireSide, language));
    if (answer.StatusCode !== 0) return false;
    const held = this.settings;
    const operatorLanguage = side === 'operator' ? language : (held?.operatorLanguage ?? TranslationLanguage.none);
    const visitorLanguage = side === 'visitor' ? language : (held?.visitorLanguage ?? TranslationLanguage.none);
    await cacheStep('Storing the languages', () =>
      chatStorage()?.updateLanguageSettings(this.chatId, true, { operatorLanguage, visitorLanguage }),
    );
    if (held !== null) {
      held.operatorLanguage = operatorLanguage;
      held.visitorLanguage = visitorLanguage;
      held.isTranslationEnabled = true;
    }
    return true;
  }
}
