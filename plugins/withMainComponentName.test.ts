import { bareTemplateFile, templateAppDelegate, templateMainActivity } from './bareTemplate'
import { setAppDelegateModuleName, setMainActivityComponentName } from './withMainComponentName'

const files = [
  {
    file: templateMainActivity,
    set: setMainActivityComponentName,
    line: 'getMainComponentName(): String = "velmora"',
  },
  { file: templateAppDelegate, set: setAppDelegateModuleName, line: 'withModuleName: "velmora"' },
]

describe.each(files)('$file of the template', ({ file, set, line }) => {
  const source = bareTemplateFile(file)

  test('starts the root registered as velmora, and nothing else changes', () => {
    const result = set(source, 'velmora')
    expect(result).toContain(line)
    expect(result.replace('"velmora"', '"main"')).toBe(source)
  })

  test('applied again, changes nothing', () => {
    const once = set(source, 'velmora')
    expect(set(once, 'velmora')).toBe(once)
  })

  test('a template without the anchor stops the build', () => {
    const moved = source.replace(/"main"/g, 'mainName')
    expect(() => set(moved, 'velmora')).toThrow(/has no .* to set the name in/)
  })

  test.each(['', 'vel"mora', 'vel$mora', 'vel\\mora', 'vel mora'])(
    'the name %j, which would break the string literal, is refused',
    (name) => {
      expect(() => set(source, name)).toThrow(/the component name must be/)
    },
  )
})
