import { textOf } from '../../core/testing';

/** The texts inside `root` that are shown isolated in their own direction (`dir="auto"` and `vorl-isolate`), in order. */
export function isolatedTexts(root: Element): string[] {
  return [...root.querySelectorAll('[dir="auto"].vorl-isolate')].map((element) => textOf(element));
}
