// @ts-check
// A template rule: a control that acts on Enter acts on Space as well, as a native button does,
// so that a keyboard user can press it either way. A link is the exception: a browser follows a
// link on Enter only, and Space scrolls the page.

/**
 * The element's role: its `role` attribute, or "link" where a bound `[attr.role]` can give "link".
 * @param {any} element
 * @returns {string | undefined}
 */
function roleOf(element) {
  const fixed = element.attributes.find((/** @type {any} */ attribute) => attribute.name === 'role');
  if (fixed) return fixed.value;
  const bound = element.inputs.find((/** @type {any} */ input) => input.name === 'role');
  return bound && /['"]link['"]/.test(bound.value?.source ?? '') ? 'link' : undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
const keyboardPressRule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      space:
        'This control acts on Enter only: let it act on Space too, as a button does ((keydown.space), with preventDefault so the page does not scroll).',
    },
  },
  create(context) {
    return {
      /** @param {any} element */
      Element(element) {
        const keys = element.outputs.map((/** @type {any} */ output) => String(output.name).toLowerCase());
        const onEnter = keys.some((/** @type {string} */ key) => /^key(down|up)\.enter$/.test(key));
        const onSpace = keys.some((/** @type {string} */ key) => /^key(down|up)\.space$/.test(key));
        if (!onEnter || onSpace || roleOf(element) === 'link') return;
        const { start, end } = element.startSourceSpan;
        context.report({
          loc: { start: { line: start.line + 1, column: start.col }, end: { line: end.line + 1, column: end.col } },
          messageId: 'space',
        });
      },
    };
  },
};

export const templateRulesPlugin = { rules: { 'keyboard-press': keyboardPressRule } };
