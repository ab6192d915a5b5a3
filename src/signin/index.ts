// The sign-in area's face: the start page and sign-in roads, the set-up record and the main pages
// it opens, and the operations other areas call.
export { wireRegistrationSignIn } from './registration';
export { wirePasscodeSignIn } from './passcode';
export { wireVerification } from './verification';
export { wireSetup } from './setup';
export { wireDeviceSignIn, startSignIn } from './startup';
export { startProbe } from './probe';
export { wireOfflineWorker } from './offline';
export { applySetupCarItems } from './caritems';
export { reapplyEssentialOnlyView } from './features';
