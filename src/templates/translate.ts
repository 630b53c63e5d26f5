import { inject, type InjectionKey } from 'vue';
import type { Translate } from '../core/context';

/** The app's translator, for pages whose controller does not hand out texts by key. */
export const TRANSLATE_KEY: InjectionKey<Translate> = Symbol('translate');

export function useTranslate(): Translate {
  return inject(TRANSLATE_KEY, (key: string) => key);
}
