// The single-device session: the log-in watch and the registration the home page also uses.
export { HomeWithDeviceListener } from './HomeWithDeviceListener';
export { getDeviceId } from './getDeviceId';
export { registerThisDeviceForUser } from './registerThisDeviceForUser';
export { deviceRecordPath, endsSessionOf } from './DeviceRecord';
