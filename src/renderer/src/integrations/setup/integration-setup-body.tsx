// The generic set-up page's body for each service it serves: a header and the service's fields.
import { useBehaviorSubject } from "../../shell/hooks";
import { useTranslation } from "../../localization/use-translation";
import { ExternalSourceType } from "../../../../lib/common/vocabularies";
import { AccountNameField, CheckboxCalendar, IntegrationSetupHeader } from "./integration-form-parts";
import { useIntegrationPageConnectViewModel } from "./integration-page-connect-context";

function AccountCalendars() {
  const calendars = useBehaviorSubject(useIntegrationPageConnectViewModel().calendars);
  return <CheckboxCalendar calendars={calendars} />;
}

function setupBody(providerId: string, titleKey: string, withCalendars: boolean) {
  return function SetupBody() {
    const { t } = useTranslation();
    return (
      <>
        <IntegrationSetupHeader name={t(titleKey)} providerId={providerId} />
        <AccountNameField />
        {withCalendars && <AccountCalendars />}
      </>
    );
  };
}

export const GoogleCalendar = setupBody(ExternalSourceType.Gcal, "googleCalendarSetup", true);
export const GoogleTasks = setupBody(ExternalSourceType.Gtasks, "googleTasksSetup", false);
export const OutlookCalendar = setupBody(ExternalSourceType.OutlookCal, "outlookCalendarSetup", true);
export const MSTodoSetupBody = setupBody(ExternalSourceType.MsTodo, "microsoftTodoSetup", false);
export const TodoistSetupBody = setupBody(ExternalSourceType.Todoist, "todoistSetup", false);
export const TallymarkSetupBody = setupBody(ExternalSourceType.Tallymark, "tallymarkSetup", false);

const bodies: Readonly<Record<string, () => React.JSX.Element>> = {
  [ExternalSourceType.Gcal]: GoogleCalendar,
  [ExternalSourceType.Gtasks]: GoogleTasks,
  [ExternalSourceType.OutlookCal]: OutlookCalendar,
  [ExternalSourceType.MsTodo]: MSTodoSetupBody,
  [ExternalSourceType.Todoist]: TodoistSetupBody,
  [ExternalSourceType.Tallymark]: TallymarkSetupBody,
};

/** Any other service has no body here: its page shows only the confirm button. */
export function IntegrationSetupBody() {
  const { providerId } = useIntegrationPageConnectViewModel();
  const Body = Object.hasOwn(bodies, providerId) ? bodies[providerId] : undefined;
  return Body ? <Body /> : null;
}
