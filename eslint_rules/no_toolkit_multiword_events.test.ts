/*
 * Checks that browser events of several words are reported on toolkit elements, and that the
 * toolkit's own events, one-word events and plain elements pass.
 */
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import rule from './no_toolkit_multiword_events.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { ecmaVersion: 2022, sourceType: 'module', parserOptions: { ecmaFeatures: { jsx: true } } },
});

// `onDidDismiss` has the multi-word shape, but "diddismiss" is not in the rule's set of browser
// events. Giving `data` makes RuleTester compare the filled-in message too, so a wrong prop or
// element name fails the case.
tester.run('no-toolkit-multiword-events', rule, {
  valid: [
    '<IonButton onClick={go} />',
    '<IonInput onIonInput={typed} onIonBlur={left} />',
    '<IonModal onDidDismiss={closed} onWillPresent={opening} />',
    '<button onMouseDown={keep} onContextMenu={menu} />',
    '<div onPointerDown={down} />',
    '<IonItem ref={attach} {...press} />',
    '<Ion onMouseDown={keep} />',
  ],
  invalid: [
    ['IonButton', 'onMouseDown'],
    ['IonItem', 'onPointerDown'],
    ['IonItem', 'onContextMenu'],
    ['IonCard', 'onTouchStart'],
    ['IonRow', 'onKeyDown'],
  ].map(([element, prop]) => ({
    code: `<${element} ${prop}={handler} />`,
    errors: [{ messageId: 'probed', data: { prop, element } }],
  })),
});
