/*
 * Feeds one-snippet sources to iconNamesIn and checks which glyph names come back: first where a
 * literal's position makes it an icon, then where the same sort of word is ordinary text, and last
 * the reported line.
 */
import { iconNamesIn } from './icon_names';

// A few glyph names, some of them plain words as well.
const GLYPHS = new Set(['bell', 'bell-off', 'check', 'close', 'email', 'home', 'numeric', 'text']);
/**
 * A word outside GLYPHS is never reported, so a skip case built on one would pass without testing
 * its position.
 */
const isGlyph = (name: string) => GLYPHS.has(name);
/**
 * The .tsx name makes the snippets parse as JSX. Uses come back in source order with repeats kept,
 * so sorting lets expected lists be alphabetical: 'bell-off' before 'bell' in a conditional still
 * gives bell, bell-off.
 */
const names = (source: string) =>
  iconNamesIn('sample.tsx', source, isGlyph)
    .map((use) => use.name)
    .sort();

describe('the icon names a source file uses', () => {
  it.each([
    ['an icon element', `<MaterialCommunityIcons name="bell" size={24} />`, ['bell']],
    ['the kit icon source', `<List.Icon source="check" />`, ['check']],
    ['a chosen icon prop', `<List.Icon icon={off ? 'bell-off' : 'bell'} />`, ['bell', 'bell-off']],
    ['a prop ending in Icon', `<PhotoArea badgeIcon="check" />`, ['check']],
    ['a table by its name', `const ICONS = { contact: 'email', home: 'home' };`, ['email', 'home']],
    ['a list by its name', `const TAB_ICONS = ['home', 'bell', null];`, ['bell', 'home']],
    [
      'a function by its name',
      `const statusIcon = (p: boolean) => (p ? 'check' : 'close');`,
      ['check', 'close'],
    ],
    ['a default', `function Header({ closeIcon = 'close' }) {}`, ['close']],
    ['a type member', `interface P { badgeIcon: 'check' | 'bell' }`, ['bell', 'check']],
    ['a nested icon key', `const look = { done: { fill: '#0f0', icon: 'check' } };`, ['check']],
    [
      'the name of an icon object',
      `show({ icon: kind === 'error' ? { name: 'close', color } : { name: 'check', color } });`,
      ['check', 'close'],
    ],
  ])('%s', (_, source, expected) => {
    expect(names(source)).toEqual(expected);
  });

  // Each snippet holds a real glyph name, so only its position can rule it out. In the style case
  // 'text' passes the key resizeMode first, which stops the outer icon key from counting.
  it.each([
    ['a text mode', `<Button mode="text">{t('close')}</Button>`],
    ['a keyboard type', `<TextInput keyboardType="numeric" />`],
    ['a route or load key', `useLoad('home', load); if (screen === 'home') go();`],
    ['a style under an icon key', `StyleSheet.create({ icon: { resizeMode: 'text' } });`],
    ['a name that is no icon', `const route = { name: 'home' };`],
    [
      'a word in an icon element that is not its name',
      `<Icon name="bell" accessibilityHint="close" />`,
    ],
  ])('skips %s', (_, source) => {
    // The last case rightly reports its bell; dropping it leaves 'close' as the name that would
    // fail.
    expect(names(source).filter((n) => n !== 'bell')).toEqual([]);
  });

  it('gives the line of each use', () => {
    expect(iconNamesIn('a.tsx', `const a = 1;\n<Icon name="bell" />`, isGlyph)).toEqual([
      { name: 'bell', line: 2 },
    ]);
  });
});
