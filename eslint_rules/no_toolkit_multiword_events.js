/**
 * Forbids a multi-word browser event prop (`onMouseDown`, `onPointerUp`, `onContextMenu`) on a
 * toolkit element. The toolkit's React bindings probe such a name by giving a new div an inline handler
 * attribute, which the page's security policy blocks and reports, once per render. Put the
 * handler on a plain element, or attach it with a ref. The toolkit's own events (`onIonChange`)
 * and one-word events (`onClick`) are not probed that way.
 */

/** @param {any} name */
function elementName(name) {
  if (!name) return '';
  if (name.type === 'JSXIdentifier') return name.name;
  if (name.type === 'JSXMemberExpression') return elementName(name.property);
  return '';
}

const toolkitElement = /^Ion[A-Z]/;
const multiWord = /^on[A-Z][a-z]*[A-Z]/;

/**
 * The browser's own events of more than one word: their probe attribute is a real handler, which
 * the policy blocks. The toolkit's events (`onDidDismiss` probes "ondiddismiss") compile nothing.
 */
const domEvents = new Set(
  (
    'mousedown mouseup mousemove mouseenter mouseleave mouseover mouseout pointerdown pointerup pointermove ' +
    'pointerenter pointerleave pointerover pointerout pointercancel gotpointercapture lostpointercapture ' +
    'keydown keyup keypress touchstart touchend touchmove touchcancel contextmenu dragstart dragend dragenter ' +
    'dragleave dragover focusin focusout animationstart animationend animationiteration transitionstart ' +
    'transitionend transitionrun transitioncancel compositionstart compositionend compositionupdate beforeinput ' +
    'selectstart auxclick'
  ).split(' '),
);

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'no multi-word event props on toolkit elements' },
    messages: {
      probed:
        '{{prop}} on <{{element}}>: the toolkit probes it with an inline handler that the security policy blocks; put it on a plain element or attach it with a ref',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const element = elementName(node.name);
        if (!toolkitElement.test(element)) return;
        for (const attr of node.attributes) {
          if (attr.type !== 'JSXAttribute' || attr.name.type !== 'JSXIdentifier') continue;
          const prop = attr.name.name;
          if (multiWord.test(prop) && domEvents.has(prop.slice(2).toLowerCase())) context.report({ node: attr, messageId: 'probed', data: { prop, element } });
        }
      },
    };
  },
};

export default rule;
