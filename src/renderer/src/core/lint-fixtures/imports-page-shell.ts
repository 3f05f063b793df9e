// Must fail lint: runtime-neutral core code reaching into the page shell.
import { isRunningOnDesktop } from "../../shell/runtime";

export const onDesktop = isRunningOnDesktop;
