// Skeleton: the box store with its binary codec is built by the persistence work.
import type { Box } from './box';

export function openBox(_name: string): Promise<Box> {
  throw new Error('box store not built yet');
}
