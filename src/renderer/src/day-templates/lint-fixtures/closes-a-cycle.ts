// Must fail lint: the lists import the timeline, which imports day-templates; an import back closes a cycle.
import { SideBar } from "../../lists";

export const used = [SideBar];
