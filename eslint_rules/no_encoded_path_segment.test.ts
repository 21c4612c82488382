/*
 * Runs the path segment rule over code held in strings, through vitest: a valid snippet must give
 * no report, and an invalid one exactly the reports listed beside it.
 */
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import rule from './no_encoded_path_segment.js';

// RuleTester registers its cases through these static hooks, so they are set before `run` is
// called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

const segment = [{ messageId: 'segment' }];

// The rule looks at the text before the value: "utf-8," does not end in "/", and "/a?b=" has begun
// a query. With two values, "/coldchain/" and then "/coldchain//" both end in "/", hence two
// reports.
tester.run('no-encoded-path-segment', rule, {
  valid: [
    '`/units/${segment(imei)}/commands`',
    '`/fleet-report?month=${encodeURIComponent(month)}&lang=${encodeURIComponent(lang)}`',
    '`/search#${encodeURIComponent(q)}`',
    '`${encodeURIComponent(k)}=${encodeURIComponent(v)}`',
    '`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`',
    '`geo:0,0?q=${lat},${lng}(${encodeURIComponent(label)})`',
    "'/a?b=' + encodeURIComponent(x)",
    'encodeURIComponent(x)',
  ],
  invalid: [
    { code: '`/units/${encodeURIComponent(imei)}`', errors: segment },
    { code: '`/units/${encodeURIComponent(imei)}/commands`', errors: segment },
    { code: '`${base}/${encodeURIComponent(id)}`', errors: segment },
    { code: '`/coldchain/${encodeURIComponent(imei)}/${encodeURIComponent(name)}`', errors: [...segment, ...segment] },
    { code: '`/vehicles/${window.encodeURIComponent(imei)}/history?${q}`', errors: segment },
    { code: "'/sheet/' + encodeURIComponent(kind)", errors: segment },
    { code: '`/sheet/${x}/` + encodeURIComponent(kind)', errors: segment },
  ],
});
