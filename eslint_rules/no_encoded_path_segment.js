/**
 * Forbids `encodeURIComponent` for a segment of a path (`/units/${encodeURIComponent(imei)}`).
 *
 * It encodes "." and ".." as they are, and a URL resolves those: an IMEI ".." from a reply turns
 * "/units/../commands" into another endpoint. A segment from data goes through `segment()` of
 * `core/path_segment.ts`, which refuses them and the empty one. A query value after "?" or "#"
 * is not a segment and stays as it is.
 */

const isEncode = (node) =>
  node.type === 'CallExpression' &&
  ((node.callee.type === 'Identifier' && node.callee.name === 'encodeURIComponent') ||
    (node.callee.type === 'MemberExpression' && !node.callee.computed && node.callee.property.name === 'encodeURIComponent'));

/** The static text right before a value starts a segment, and no query has begun. */
const startsSegment = (before) => before.endsWith('/') && !/[?#]/.test(before);

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'A path segment from data goes through segment() of core/path_segment.ts' },
    messages: {
      segment: 'A path segment goes through segment() of core/path_segment.ts: encodeURIComponent lets "." and ".." reach another path.',
    },
    schema: [],
  },
  create(context) {
    return {
      TemplateLiteral(node) {
        let before = '';
        node.expressions.forEach((e, i) => {
          before += node.quasis[i].value.cooked ?? node.quasis[i].value.raw;
          if (isEncode(e) && startsSegment(before)) context.report({ node: e, messageId: 'segment' });
        });
      },
      BinaryExpression(node) {
        if (node.operator !== '+' || !isEncode(node.right)) return;
        const left = node.left;
        const text =
          left.type === 'Literal' && typeof left.value === 'string'
            ? left.value
            : left.type === 'TemplateLiteral'
              ? left.quasis.map((q) => q.value.cooked ?? q.value.raw).join('')
              : null;
        if (text !== null && startsSegment(text)) context.report({ node: node.right, messageId: 'segment' });
      },
    };
  },
};
