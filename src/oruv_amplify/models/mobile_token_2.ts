/*
 * Declares a user's token record as a cloud model. The secondary index finds records by token, and
 * the "Admin" group gets access beside the owner.
 */
import { declareModel } from './cloud_model';

export const MobileToken2 = declareModel({
  name: 'MobileToken2',
  pluralName: 'MobileToken2s',
  primaryKey: ['user_id', 'data_timestamp'],
  secondaryIndexes: [{ name: 'mobileToken2sByTokenAndData_timestamp', fields: ['token', 'data_timestamp'] }],
  withAdminGroup: true,
  fields: {
    user_id: 'String!',
    token: 'String!',
    data_timestamp: 'AWSDateTime!',
  },
});
export type MobileToken2 = InstanceType<typeof MobileToken2>;
