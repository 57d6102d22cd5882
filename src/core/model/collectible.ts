/**
 * Carries one collectible's details in mutable fields, without validating them.
 */
export class Collectible {
  constructor(
    public tokenAddress: string,
    public name: string,
    public tokenId: string,
    public imageUrl?: string,
    public description?: string,
  ) {}
}
