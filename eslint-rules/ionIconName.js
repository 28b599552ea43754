/**
 * An icon is either a picture with a name of its own or decoration beside a name: without one
 * of `aria-label` or `aria-hidden`, a screen reader announces an unnamed image.
 */
const NAMING = new Set(['aria-label', 'aria-labelledby', 'aria-hidden']);

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Every IonIcon is named or hidden from screen readers' },
    messages: {
      name: '<IonIcon> needs aria-hidden="true" (beside a name) or an aria-label (on its own).',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        if (node.name.type !== 'JSXIdentifier' || node.name.name !== 'IonIcon') return;
        const named = node.attributes.some(
          (attr) => attr.type === 'JSXSpreadAttribute' || (attr.name && NAMING.has(attr.name.name)),
        );
        if (!named) context.report({ node, messageId: 'name' });
      },
    };
  },
};
