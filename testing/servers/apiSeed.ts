// The tests' name for the local peer that the app starts (src/host/localPeers).
export * from '@host/localPeers/apiSeed';
