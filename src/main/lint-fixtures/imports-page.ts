// Must fail lint: the desktop host importing page code.
import { deviceUUID } from "../../renderer/src/shell/push/device-uuid";

export const hostDevice = deviceUUID;
