// It has no owner field and is not among the schemas the model providers register; its uploads
// are hand-built documents over this declaration, keyed by phone model and version.

import { declareModel } from './cloud_model';

export const AppVersion = declareModel({
  name: 'AppVersion',
  pluralName: 'AppVersions',
  primaryKey: ['phone_model', 'latest_version'],
  withoutOwner: true,
  fields: {
    phone_model: 'String!',
    latest_version: 'String!',
    update_required: 'Boolean',
  },
});
export type AppVersion = InstanceType<typeof AppVersion>;
