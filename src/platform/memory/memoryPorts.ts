import type { Ports } from '../ports';
import { MemoryBoxes } from './memoryBoxes';
import { MemorySecureStore } from './memorySecureStore';
import { nobleKdf } from './nobleKdf';

/** Ports that keep everything in memory (tests, benchmarks, the devstack); `extra` adds or replaces some. */
export function memoryPorts(extra: Partial<Ports> = {}): Ports {
  return { secureStore: new MemorySecureStore(), boxes: new MemoryBoxes(), kdf: nobleKdf, ...extra };
}
