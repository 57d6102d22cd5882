/*
 * Checks how command-line words become devstack options. Accepted words are compared with the
 * resulting options object, refused ones with the text of the thrown error. Port options are laid
 * over the default set, and that set has to stay unmodified because later calls start from it
 * again.
 */
import { DEFAULT_PORT_SET, parseDevstackArgs } from '../index';

describe('devstack command line', () => {
  it('starts from the ports of the committed .env', () => {
    expect(parseDevstackArgs([])).toEqual({ ports: DEFAULT_PORT_SET });
  });

  // A fee of 0 has to arrive as the number 0, so an option's presence cannot be decided by whether
  // its value is truthy.
  it.each<[string[], Record<string, unknown>]>([
    [['--reset'], { reset: true }],
    [['--fee', '2.5'], { fee: 2.5 }],
    [['--fee', '0'], { fee: 0 }],
    [['--block-time', '1'], { blockTime: 1 }],
    [['--data-dir', '/tmp/d'], { dataDir: '/tmp/d' }],
  ])('reads %j', (argv, expected) => {
    expect(parseDevstackArgs(argv)).toMatchObject(expected);
  });

  it('changes only the ports it is given, 0 meaning a free one', () => {
    const opts = parseDevstackArgs([
      '--backend-port',
      '0',
      '--dapp-port',
      '19103',
      '--chain-port',
      '137=19104',
    ]);
    // Chain ports merge entry by entry: 137 becomes 19104 while the other chains keep their
    // default ports.
    expect(opts.ports).toEqual({
      ...DEFAULT_PORT_SET,
      backend: 0,
      dapp: 19103,
      chains: { ...DEFAULT_PORT_SET.chains, 137: 19104 },
    });
    // The defaults themselves are untouched for the next caller.
    expect(DEFAULT_PORT_SET.chains?.[137]).not.toBe(19104);
  });

  it.each<[string[], RegExp]>([
    [['--fee', 'abc'], /--fee: "abc" is not a percentage/],
    [['--fee', '101'], /--fee: "101"/],
    [['--fee', ''], /--fee: "" is not/],
    [['--block-time', '0'], /--block-time: "0" is not a positive number/],
    [['--block-time', 'x'], /--block-time/],
    [['--backend-port', '70000'], /--backend-port: "70000" is not a port/],
    [['--relay-port', '1.5'], /not a port/],
    [['--chain-port', '778400=abc'], /--chain-port: "abc" is not a port/],
    [['--chain-port', '778400='], /--chain-port: "" is not a port/],
    [['--chain-port', '5=19100'], /is not CHAIN_ID=PORT for one of 778400, 1, 137, 80002, 56, 97/],
    [['--chain-port', '19100'], /is not CHAIN_ID=PORT/],
    [['--fee'], /--fee needs a value/],
    [['--rest'], /unknown option --rest/],
  ])('refuses %j with a clear error', (argv, message) => {
    // The patterns pin the option name and the quoted value, and for an unknown chain also the
    // order in which the chain ids are listed.
    expect(() => parseDevstackArgs(argv)).toThrow(message);
  });
});
