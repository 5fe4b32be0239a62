// The interface looks its tables up by own keys with the same two functions as the host.
export { hasOwnKey, ownValue } from '../../../host/own-entry';
