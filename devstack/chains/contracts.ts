import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Abi, Hex } from 'viem';

/** A plain ERC-20 with chosen decimals; the whole supply goes to one holder at deployment. */
export const TEST_TOKEN_SOURCE = `// SPDX-License-Identifier: MIT
pragma solidity ^0.8.20;
import {ERC20} from "@openzeppelin/contracts/token/ERC20/ERC20.sol";

contract TestToken is ERC20 {
    uint8 private immutable _tokenDecimals;

    constructor(string memory name_, string memory symbol_, uint8 decimals_, address holder, uint256 supply)
        ERC20(name_, symbol_)
    {
        _tokenDecimals = decimals_;
        _mint(holder, supply);
    }

    function decimals() public view override returns (uint8) {
        return _tokenDecimals;
    }
}
`;

export interface CompiledContract {
  abi: Abi;
  bytecode: Hex;
}

const root = resolve(__dirname, '..', '..');

function packageVersion(name: string): string {
  return (
    JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }
  ).version;
}

/** The cache key covers everything that changes the output: our source, the library and the compiler. */
function sourceHash(): string {
  return createHash('sha256')
    .update(TEST_TOKEN_SOURCE)
    .update(packageVersion('@openzeppelin/contracts'))
    .update(packageVersion('solc'))
    .digest('hex')
    .slice(0, 16);
}

function compile(): CompiledContract {
  // Loaded only on a cache miss: solc-js takes a while to initialise.
  const solc = require('solc') as {
    compile(input: string, opts: { import(path: string): { contents: string } | { error: string } }): string;
  };
  const input = {
    language: 'Solidity',
    sources: { 'TestToken.sol': { content: TEST_TOKEN_SOURCE } },
    settings: {
      optimizer: { enabled: true, runs: 200 },
      outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object'] } },
    },
  };
  const findImport = (path: string): { contents: string } | { error: string } => {
    const file = join(root, 'node_modules', path);
    // Only library files under node_modules may be read; anything else is refused.
    if (!path.startsWith('@openzeppelin/contracts/') || path.includes('..') || !existsSync(file))
      return { error: `not found: ${path}` };
    return { contents: readFileSync(file, 'utf8') };
  };
  const output = JSON.parse(solc.compile(JSON.stringify(input), { import: findImport })) as {
    errors?: { severity: string; formattedMessage: string }[];
    contracts?: Record<string, Record<string, { abi: Abi; evm: { bytecode: { object: string } } }>>;
  };
  const errors = (output.errors ?? []).filter((e) => e.severity === 'error');
  if (errors.length > 0) throw new Error(`solc: ${errors.map((e) => e.formattedMessage).join('\n')}`);
  const c = output.contracts?.['TestToken.sol']?.TestToken;
  if (!c) throw new Error('solc produced no TestToken');
  return { abi: c.abi, bytecode: `0x${c.evm.bytecode.object}` };
}

/** Compiles the test token, or reads it back from the cache folder when the inputs have not changed. */
export function loadTestToken(cacheDir: string): CompiledContract {
  const file = join(cacheDir, `TestToken-${sourceHash()}.json`);
  if (existsSync(file)) {
    try {
      const cached = JSON.parse(readFileSync(file, 'utf8')) as CompiledContract;
      if (
        Array.isArray(cached.abi) &&
        typeof cached.bytecode === 'string' &&
        cached.bytecode.startsWith('0x')
      )
        return cached;
    } catch {
      // a torn or edited cache file is simply rebuilt
    }
  }
  const compiled = compile();
  mkdirSync(dirname(file), { recursive: true });
  // Written aside and renamed so that two stacks starting together never read half a file.
  const tmp = `${file}.${process.pid}.${Date.now()}.tmp`;
  writeFileSync(tmp, JSON.stringify(compiled));
  renameSync(tmp, file);
  return compiled;
}
