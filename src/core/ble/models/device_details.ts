// The paired ring's identity record lives with the data models; the ring link imports it from here too.
export { DeviceDetails, type DeviceDetailsJson } from '../../data_models/ble/device_details';
