// The editor's rows: every key of the settings document with the input its type wants, its range,
// its default as the operator reads it, and the screen, label and help of src/settings/key-labels.ts.
import { SCREEN_NAMES, SETTING_LABELS } from '../../../src/settings/key-labels';
import {
  SETTING_KEYS,
  SETTING_KEY_NAMES,
  defaultFor,
  type KeyDef,
} from '../../../src/settings/keys';
import { isAddressKey } from '../settings-addresses';
import { formatValue, operatorBuild } from '../settings-check';

/** What the editor draws for a key: its input, its default as text, where it shows. */
export function keyTable() {
  const build = operatorBuild();
  return SETTING_KEY_NAMES.map((key) => {
    const def: KeyDef = SETTING_KEYS[key];
    const label = SETTING_LABELS[key];
    const input =
      def.type === 'textList'
        ? 'list'
        : def.type === 'text'
          ? isAddressKey(key)
            ? 'address'
            : 'text'
          : def.coercion === 'bool'
            ? 'switch'
            : def.coercion === 'colour'
              ? 'colour'
              : def.coercion === 'text'
                ? 'text'
                : 'number';
    const coercion = def.type === 'loose' ? def.coercion : undefined;
    return {
      key,
      input,
      range: def.type === 'loose' ? (def.range ?? null) : null,
      whole: coercion === 'wholeNumber',
      defaultText:
        def.type === 'textList'
          ? (defaultFor(key, build) as readonly string[]).join('\n')
          : typeof defaultFor(key, build) === 'string'
            ? (defaultFor(key, build) as string)
            : formatValue(defaultFor(key, build), coercion),
      ...label,
      screenName: SCREEN_NAMES[label.screen],
    };
  });
}
