/*
 * Runs parseCliOptions on whole argument lists: accepted ones must give exactly the options
 * listed, refused ones an error that carries the usage line.
 */
import { parseCliOptions } from './cliOptions'

describe('parseCliOptions', () => {
  it.each([
    [[], {}],
    [
      ['--db', 'tmp/x.sqlite', '--port', '0', '--host', '127.0.0.2', '--seed', 'scale', '--reset'],
      { dbPath: '/repo/tmp/x.sqlite', port: 0, host: '127.0.0.2', seed: 'scale', reset: true },
    ],
    [['--web', '/srv/web', '--test-faults'], { webDir: '/srv/web', testFaults: true }],
    [
      ['--allow-origin', 'https://desk.example.net/', '--allow-origin', 'http://127.0.0.1:19006'],
      { allowOrigins: ['https://desk.example.net', 'http://127.0.0.1:19006'] },
    ],
    [
      [
        '--public-url',
        'https://desk.example.net',
        '--trust-proxy',
        '10.0.0.5',
        '--trust-proxy',
        '::1',
      ],
      { publicUrl: 'https://desk.example.net', trustProxies: ['10.0.0.5', '::1'] },
    ],
    [['--help'], { help: true }],
  ])('reads %j', (args, options) => {
    // Passing '/repo' keeps the result independent of where the tests run: tmp/x.sqlite becomes
    // /repo/tmp/x.sqlite, while the absolute /srv/web stays as it is. The empty list giving {}
    // shows that no defaults are filled in.
    expect(parseCliOptions(args, '/repo')).toEqual(options)
  })

  it.each([
    [['--port']],
    [['--port', '80x']],
    [['--port', '70000']],
    [['--seed', 'big']],
    [['--db', '--reset']],
    [['--verbose']],
    [['--allow-origin', 'desk.example.net']],
    [['--allow-origin', 'https://desk.example.net/app']],
    [['--allow-origin', 'https://:secret@desk.example.net']],
    [['--public-url', 'desk.example.net']],
    [['--trust-proxy', 'proxy.example.net']],
  ])('refuses %j with the usage line', (args) => {
    // For `--db --reset` this means the second flag is not taken as a path.
    expect(() => parseCliOptions(args, '/repo')).toThrow(/usage: npm run backoffice/)
  })
})
