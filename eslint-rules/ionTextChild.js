/**
 * The toolkit's runtime replaces the `textContent` setter of some of its elements with one that
 * parses HTML, and React sets `textContent` when an element's only child is a text. So a value
 * as the only child of an `Ion…` element could run markup from the service: put it in a <span>.
 */
const isMarkup = (node) => {
  if (!node) return true;
  switch (node.type) {
    case 'JSXElement':
    case 'JSXFragment':
      return true;
    case 'Literal':
      // A constant text is the app's own, not the service's.
      return node.value === null || typeof node.value !== 'object';
    case 'TemplateLiteral':
      return node.expressions.length === 0;
    case 'Identifier':
      return node.name === 'undefined' || node.name === 'children';
    case 'MemberExpression':
      return !node.computed && node.property.name === 'children';
    case 'CallExpression':
      // A list of elements becomes child nodes, never a text.
      return node.callee.type === 'MemberExpression' && ['map', 'flatMap'].includes(node.callee.property.name);
    case 'ConditionalExpression':
      return isMarkup(node.consequent) && isMarkup(node.alternate);
    case 'LogicalExpression':
      return isMarkup(node.right);
    default:
      return false;
  }
};

const elementName = (name) => (name.type === 'JSXIdentifier' ? name.name : name.type === 'JSXMemberExpression' ? elementName(name.property) : '');

export default {
  meta: {
    type: 'problem',
    docs: { description: 'No expression as the only child of an Ionic element' },
    messages: {
      wrap: 'An expression as the only child of <{{name}}> is set as HTML by the toolkit; put it in a <span>.',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXElement(node) {
        const name = elementName(node.openingElement.name);
        if (!/^Ion[A-Z]/.test(name)) return;
        const children = node.children.filter((child) => !(child.type === 'JSXText' && child.value.trim() === ''));
        if (children.length !== 1) return;
        const [child] = children;
        if (child.type !== 'JSXExpressionContainer' || child.expression.type === 'JSXEmptyExpression') return;
        if (isMarkup(child.expression)) return;
        context.report({ node: child, messageId: 'wrap', data: { name } });
      },
    };
  },
};
