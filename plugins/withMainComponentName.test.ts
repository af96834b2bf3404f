/*
 * Runs both name setters over the real files of Expo's template, through one table of cases: each
 * changes only its own line, is repeatable, and throws on a missing anchor or an unfit name.
 */
import { bareTemplateFile, templateAppDelegate, templateMainActivity } from './bareTemplate'
import { setAppDelegateModuleName, setMainActivityComponentName } from './withMainComponentName'

/**
 * `replaced` counts the template lines that disappear: 1 in MainActivity.kt, where the name is
 * rewritten in place, 0 in AppDelegate.swift, where a property is inserted.
 */
const files = [
  {
    file: templateMainActivity,
    set: setMainActivityComponentName,
    line: 'getMainComponentName(): String = "velmora"',
    replaced: 1,
    anchor: /getMainComponentName/g,
  },
  {
    file: templateAppDelegate,
    set: setAppDelegateModuleName,
    line: 'var reactNativeFactoryModuleName: String { "velmora" }',
    replaced: 0,
    anchor: /var reactNativeFactory:/g,
  },
]

const lines = (text: string) => text.split('\n').map((l) => l.trim())
/**
 * Compares by content, so a line that only moved or was repeated does not show.
 */
const minus = (a: string[], b: string[]) => a.filter((l) => !b.includes(l))

describe.each(files)('$file of the template', ({ file, set, line, replaced, anchor }) => {
  const source = bareTemplateFile(file)

  test('starts the root registered as velmora, and nothing else changes', () => {
    const result = set(source, 'velmora')
    const added = minus(lines(result), lines(source))
    expect(added).toHaveLength(1)
    expect(added[0]).toContain(line)
    expect(minus(lines(source), lines(result))).toHaveLength(replaced)
  })

  test('applied again, changes nothing', () => {
    const once = set(source, 'velmora')
    expect(set(once, 'velmora')).toBe(once)
  })

  test('a template without the anchor stops the build', () => {
    // Without its anchor neither setter has a place for the name.
    const moved = source.replace(anchor, 'moved')
    expect(() => set(moved, 'velmora')).toThrow(/has no .* to set the name in/)
  })

  test.each(['', 'vel"mora', 'vel$mora', 'vel\\mora', 'vel mora'])(
    'the name %j, which would break the string literal, is refused',
    (name) => {
      expect(() => set(source, name)).toThrow(/the component name must be/)
    },
  )
})
