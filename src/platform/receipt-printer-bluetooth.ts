import {
  grantedDevice,
  type PrinterDevice,
  PrinterFailure,
  type PrinterLink,
  pickDevice,
} from "./receipt-printer-base";

// The part of Web Bluetooth used here (the DOM library has no types for it).
interface GattCharacteristic {
  properties: { write: boolean; writeWithoutResponse: boolean };
  writeValueWithResponse(value: Uint8Array): Promise<void>;
  writeValueWithoutResponse(value: Uint8Array): Promise<void>;
}
interface GattService {
  uuid: string;
  getCharacteristics(): Promise<GattCharacteristic[]>;
}
interface GattServer {
  connect(): Promise<GattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<GattService[]>;
}
interface BluetoothDevice {
  id: string;
  name?: string;
  gatt?: GattServer;
}
export interface WebBluetooth {
  requestDevice(options: { acceptAllDevices: boolean; optionalServices: string[] }): Promise<BluetoothDevice>;
  getDevices?(): Promise<BluetoothDevice[]>;
}

export function webBluetooth(): WebBluetooth | undefined {
  return (globalThis.navigator as (Navigator & { bluetooth?: WebBluetooth }) | undefined)?.bluetooth;
}

// The serial-over-GATT services that receipt printers offer; the browser lets a page reach only the
// services named when the device was picked.
const printServices = [
  "000018f0-0000-1000-8000-00805f9b34fb",
  "e7810a71-73ae-499d-8c15-faa9aef0c3f2",
  "49535343-fe7d-4ae5-8fa9-9fafd205e455",
];
// Within what every printer's link takes in one write.
const pieceSize = 180;

export function chooseBluetoothPrinter(bluetooth: WebBluetooth): Promise<PrinterDevice> {
  return pickDevice(
    "bluetooth",
    // Many printers do not advertise their service, so every nearby device is offered.
    () => bluetooth.requestDevice({ acceptAllDevices: true, optionalServices: printServices }),
    (device) => ({ name: device.name ?? "", id: device.id }),
  );
}

async function findDevice(bluetooth: WebBluetooth, wanted: PrinterDevice): Promise<BluetoothDevice> {
  // Without the browser's list of granted devices, only one picked in this run is found.
  const granted = (await bluetooth.getDevices?.()) ?? [];
  return grantedDevice("bluetooth", wanted, granted, (device) => device.id === wanted.id);
}

async function printCharacteristic(server: GattServer): Promise<GattCharacteristic> {
  for (const service of await server.getPrimaryServices()) {
    if (!printServices.includes(service.uuid)) continue;
    const writable = (await service.getCharacteristics()).find(
      (characteristic) => characteristic.properties.write || characteristic.properties.writeWithoutResponse,
    );
    if (writable) return writable;
  }
  throw new PrinterFailure("failed", "the device offers no print service");
}

/** The picked printer connected, its print characteristic found. */
export async function openBluetoothLink(
  bluetooth: WebBluetooth,
  wanted: PrinterDevice,
): Promise<PrinterLink> {
  const device = await findDevice(bluetooth, wanted);
  if (!device.gatt) throw new PrinterFailure("failed", "the device has no GATT server");
  const server = await device.gatt.connect();
  const release = async () => server.disconnect();
  try {
    const characteristic = await printCharacteristic(server);
    return {
      pieceSize,
      // With a response where the printer offers it: the answer is the printer's pace.
      write: (piece) =>
        characteristic.properties.write
          ? characteristic.writeValueWithResponse(piece)
          : characteristic.writeValueWithoutResponse(piece),
      finish: async () => undefined,
      release,
    };
  } catch (error) {
    await release();
    throw error;
  }
}
