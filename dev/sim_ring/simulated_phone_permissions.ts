// The phone's permissions in the local build: the simulated ring's phone has granted the app
// everything it asks for, as a user who taps "Allow" on every system prompt.
import {
  AppPermission,
  PermissionStatus,
  type PermissionAnswers,
  type PermissionService,
} from '../../src/platform/permissions/permission_service';

export class SimulatedPhonePermissions implements PermissionService {
  async status(_permission: AppPermission): Promise<PermissionStatus> {
    return PermissionStatus.granted;
  }

  async request(permissions: readonly AppPermission[]): Promise<PermissionAnswers> {
    return Object.fromEntries(permissions.map((p) => [p, PermissionStatus.granted]));
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
