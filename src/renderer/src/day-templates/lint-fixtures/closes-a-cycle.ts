// Must fail lint: the lists import the timeline, which imports day-templates; an import back closes a cycle.
import { LeftSidebarFoot } from "../../lists";

export const used = [LeftSidebarFoot];
