/*
 * Checks which lone children of a toolkit element are reported, and what the automatic fix turns
 * them into. The invalid cases are built from pairs of an element and its child, so code and
 * expected output come from the same text. A last case, written out in full, has two reports in
 * one snippet.
 */
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import rule from './no_lone_ionic_text.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The snippets are JSX, which the parser refuses unless this feature is on.
 */
const tester = new RuleTester({
  languageOptions: { ecmaVersion: 2022, sourceType: 'module', parserOptions: { ecmaFeatures: { jsx: true } } },
});

const lone = [{ messageId: 'lone' }];

// `<Ion>` passes because the rule wants a capital after "Ion". In the IonNote case the blanks with
// line breaks are dropped, so `{place.label}` still counts as alone; the fix wraps the braces and
// leaves the blanks outside the span.
tester.run('no-lone-ionic-text', rule, {
  valid: [
    '<IonLabel><span>{text}</span></IonLabel>',
    '<IonLabel>Constant text</IonLabel>',
    '<IonLabel>{a} - {b}</IonLabel>',
    '<IonLabel>Prix : {price}</IonLabel>',
    '<IonItem><IonLabel><h2>{name}</h2></IonLabel></IonItem>',
    '<div>{text}</div>',
    '<Ion>{text}</Ion>',
    '<IonLabel>{/* nothing yet */}</IonLabel>',
    '<IonLabel></IonLabel>',
    '<IonButtons slot="end"><>{actions}</></IonButtons>',
    '<IonModal>{open && <Body />}</IonModal>',
    '<IonList>{rows.map((r) => <IonItem key={r.id} />)}</IonList>',
    '<IonContent>{busy ? <IonSpinner /> : <List />}</IonContent>',
    '<IonContent>{busy ? null : <List />}</IonContent>',
    `<IonButton>
      <IonIcon icon={x} />
      {label}
    </IonButton>`,
  ],
  // Each case names the element and its lone child; the fix wraps the child in a span.
  invalid: [
    ['IonLabel', '{text}'],
    ['IonLabel', '{l10n.tr("Oui", "Yes", "نعم")}'],
    ['IonChip', '{`${n} véhicules`}'],
    ['IonNote', '\n        {place.label}\n      '],
    ['IonLabel', '{busy ? <IonSpinner /> : label}'],
    ['IonLabel', '{name || <em>?</em>}'],
    ['IonLabel', '{shown && name}'],
    ['IonLabel', '{names.join(", ")}'],
    ['IonContent', '{children}'],
    ['Ionic.IonTitle', '{title}'],
  ]
    .map(([name, child]) => ({
      code: `<${name}>${child}</${name}>`,
      output: `<${name}>${child.replace(/\{.*\}/s, (e) => `<span>${e}</span>`)}</${name}>`,
      errors: lone,
    }))
    .concat([
      {
        code: '<IonItem><IonLabel>{a}</IonLabel><IonNote>{b}</IonNote></IonItem>',
        output: '<IonItem><IonLabel><span>{a}</span></IonLabel><IonNote><span>{b}</span></IonNote></IonItem>',
        errors: [...lone, ...lone],
      },
    ]),
});
