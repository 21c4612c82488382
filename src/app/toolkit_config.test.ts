/*
 * Builds the toolkit's configuration with animations off and on, and checks that `animated` is the
 * inverse while the options on markup stay fixed.
 */
import { describe, expect, it } from 'vitest';
import { toolkitConfig } from './toolkit_config';

describe('toolkitConfig', () => {
  it.each([true, false])('never renders messages as markup (animations off: %s)', (noAnimations) => {
    const config = toolkitConfig(noAnimations);
    expect(config.innerHTMLTemplatesEnabled).toBe(false);
    expect(config.sanitizerEnabled).toBe(true);
    expect(config.animated).toBe(!noAnimations);
    expect(config.mode).toBe('md');
  });
});
