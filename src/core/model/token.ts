/** One fungible asset of the active account on the active network; `tokenAddress` "" is the native coin. */
export class Token {
  constructor(
    public tokenAddress: string,
    public symbol: string,
    public decimal: number,
    public balance: number,
    public balanceInFiat: number,
    public imageUrl?: string,
    public coinGeckoID?: string,
  ) {}
}
