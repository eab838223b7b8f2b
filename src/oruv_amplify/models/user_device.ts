// Not among the schemas the model providers register; its uploads are hand-built documents
// over this declaration, keyed by user and ring.

import { declareModel } from './cloud_model';

export const UserDevice = declareModel({
  name: 'UserDevice',
  pluralName: 'UserDevices',
  primaryKey: ['user_id', 'serial_number'],
  fields: {
    user_id: 'String!',
    serial_number: 'String!',
    ring_information: 'String',
  },
});
export type UserDevice = InstanceType<typeof UserDevice>;
