// What the app loads after its first screen is up, as one piece: the later screens and the core's later
// parts. On web the export makes this module and everything only it reaches one chunk; see laterScreens.ts
// for why it is one.
export * as screens from './ui/navigation/laterScreens';
export * as core from './core/laterParts';
