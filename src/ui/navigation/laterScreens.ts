// The screens behind the first one (the intro pager or the login screen), loaded as one piece by
// `RootNavigator` through `loadLaterUi`: on web the export puts this module, the core's later parts and
// everything only they reach (the home shell, WalletConnect, the chat, the send flow, viem's signing) into one
// chunk, fetched after the first screen is up. One chunk on purpose: modules shared by two lazily loaded chunks
// are moved into a common chunk that the page loads at start, which would put them back in front of the first
// screen.
export { OnboardScreen } from '../screens/onboarding/OnboardScreen';
export { WalletSetupScreen } from '../screens/setup/WalletSetupScreen';
export { CreatePasswordScreen } from '../screens/createPassword/CreatePasswordScreen';
export { ImportAccountScreen } from '../screens/import/ImportAccountScreen';
export { GuardedHomeShell } from '../screens/home/ShellErrorBoundary';
export { TokenDashboardRoute } from '../screens/history/TokenDashboardRoute';
export { AllContactScreen } from '../screens/contacts/AllContactScreen';
export { DeactivatedScreen } from '../screens/deactivated/DeactivatedScreen';
export { GeneralSettingsScreen } from '../screens/settings/GeneralSettingsScreen';
export { SecuritySettingsScreen } from '../screens/security/SecuritySettingsScreen';
export { SettingsScreen } from '../screens/settings/SettingsScreen';
export { ChatScreen } from '../screens/chat/ChatScreen';
export { WalletConnectSessionScreen } from '../screens/walletconnect/WalletConnectSessionScreen';
export { AmountScreen } from '../screens/send/AmountScreen';
export { ScannerScreen } from '../screens/send/ScannerScreen';
export { TransactionConfirmationScreen } from '../screens/send/TransactionConfirmationScreen';
export { TransferScreen } from '../screens/send/TransferScreen';
export { BlockWebViewRoute, WebViewScreenRoute } from './WebPageRoutes';
// The sheets that ask about dApp requests, which only an open wallet receives.
export { walletConnectApprovalSheets } from '../screens/walletconnect/approvalsHost';
// Loaded for its start-up registration alone: the home coin's picture is looked up by its path on the send and
// dashboard screens as well, which may be drawn before any token row has needed this module (modules load on
// first use). Every one of those screens comes through this module.
import '../tabs/token/TokenTile';
