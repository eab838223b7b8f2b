/*
 * Connects a simulated central to a simulated ring and checks the services it discovers against
 * the ring's GATT fixture tables. The first test compares UUIDs, their order, the owning service
 * and some property flags; the second repeats discovery for a ring without the upload service.
 */
import { describe, expect, it } from 'vitest';
import { RING_CHARACTERISTIC_TABLE, RING_SERVICE_TABLE } from '../../test/fixtures/ring_gatt_table';
import { SimRing } from './sim_ring';
import { SimulatedBleCentral } from './simulated_ble_central';

describe('simulated ring GATT layout', () => {
  it('discovery lists the six services and seventeen characteristics of the ring', async () => {
    const ring = new SimRing();
    const central = new SimulatedBleCentral({ rings: [ring] });
    await central.connect(ring.remoteId);
    const services = await central.discoverServices(ring.remoteId);

    // The comparison is by position, so a change in service order fails here even when the set of
    // services is unchanged.
    expect(services.map((s) => s.uuid)).toEqual(RING_SERVICE_TABLE.map(([, uuid]) => uuid));
    const listed = services.flatMap((s) => s.characteristics.map((c) => [c.uuid, s.uuid]));
    const serviceUuid = new Map(RING_SERVICE_TABLE);
    // The fixture names a service by key, so the map turns that key into the UUID that discovery
    // reports.
    expect(listed).toEqual(RING_CHARACTERISTIC_TABLE.map(([, , uuid, service]) => [uuid, serviceUuid.get(service)]));

    const props = new Map(services.flatMap((s) => s.characteristics.map((c) => [c.uuid, c.properties])));
    const control = props.get('6AE5DECA-D2D0-4E13-A662-AD16E9A78DDE');
    expect(control).toMatchObject({ writeWithoutResponse: true, write: true, notify: true });
    expect(props.get('FFC32EC7-CD20-467F-961E-B8B810F28309')).toMatchObject({ notify: true, write: false });
    expect(props.get('984227F3-34FC-4045-A5D0-2C581F81A153')).toMatchObject({ write: true });
    expect(props.get('2BED')).toMatchObject({ read: true, notify: true });
    for (const id of ['2A25', '2A26', '2A27']) expect(props.get(id)).toMatchObject({ read: true });
    // Ten is the full set of flags; the ones a characteristic lacks must be present as false, not
    // left out.
    for (const p of props.values()) expect(Object.keys(p)).toHaveLength(10);
  });

  it('newer firmware lists no upload service', async () => {
    const ring = new SimRing({ hasUploadService: false });
    const central = new SimulatedBleCentral({ rings: [ring] });
    await central.connect(ring.remoteId);
    const uuids = (await central.discoverServices(ring.remoteId)).map((s) => s.uuid);
    // Six services less the upload service.
    expect(uuids).toHaveLength(5);
    expect(uuids).not.toContain('4EC89223-718A-4D0A-BBBD-6173357E6650');
  });
});
