import { configure } from '@testing-library/react-native';

// `waitFor` and `findBy…` give up after one second by default, which a busy machine exceeds while the
// awaited thing is still on its way. They poll a real condition; the limit is only there to end a wait
// that will never be met, so it sits just below Jest's own hang limit.
configure({ asyncUtilTimeout: 240_000 });
