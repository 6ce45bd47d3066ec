export { checkExternalAddress, unknownDeviceId, type Device, type OpenLinkResult } from './Device';
