import { buildSetting } from "./build-setting";

export interface CloudProjectConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface AppEnv {
  CLOUD_PROJECT_CONFIG: CloudProjectConfig;
  CLIENT_ID: string;
  PUBLIC_URL: string;
  /** The product's public web site; its privacy policy is under "/privacy-policy". */
  SITE_URL: string;
  /** The licensed application end-user licence agreement the terms-of-use link opens. */
  TERMS_OF_USE_URL: string;
  /** Origin of the product's web service; empty: the page's own origin. */
  API_BASE_URL: string;
  /** Origin of the pass-through proxy that checks Things 3 and TickTick sign-ins; empty: the page's own origin. */
  CREDENTIAL_CHECK_BASE_URL: string;
  APP_CHECK_KEY: string;
  /** Origin of the web service's edge paths (completions, icon similarity); empty: the page's own origin. */
  API_EDGE_URL: string;
  /** Origin of the item icon host (name list, `dl.css`); empty: the page's own origin. */
  ICON_FONT_URL: string;
  /** Origin of the habit app's icon host (`tm.css`); empty: the page's own origin. */
  HABIT_ICON_FONT_URL: string;
  /** Origin of the static files of the built-in lists (focus sounds and their pictures); empty: the page's own. */
  STATIC_FILES_URL: string;
  PUSH_VAPID_KEY: string;
  ANALYTICS_API_KEY: string;
  AUTH_URL: 0;
  LOG_CLIENT_TOKEN: string;
  HABIT_CLOUD_PROJECT_CONFIG: CloudProjectConfig;
  HABIT_DEFAULT_DATABASE_URL: string;
  HABIT_SECONDARY_DATABASE_URL: string;
  /** The privacy policy's company: its name, postal address and privacy contact. */
  COMPANY_NAME: string;
  COMPANY_ADDRESS: string;
  PRIVACY_EMAIL: string;
  /** The online generator the privacy policy was drafted with, and its article on cookies. */
  PRIVACY_GENERATOR_URL: string;
  PRIVACY_COOKIES_ARTICLE_URL: string;
  /** The Notion web site; relative icon paths in Notion's answers are paths on it. */
  NOTION_WEB_URL: string;
}

// Without build settings every address points at the local cloud service on this machine, and every client
// key is a visibly fake placeholder: nothing leaves the machine and no real key lives in the repository.
// Pages reach the service under their own origin: it serves the web app, and the desktop shell forwards it under
// the app's origin.
const LOCAL_SERVICE = buildSetting("PUBLIC_URL", "http://127.0.0.1:8787");

function projectConfig(prefix: string, projectId: string, senderId: string): CloudProjectConfig {
  return {
    apiKey: buildSetting(`${prefix}API_KEY`, "local-placeholder-api-key-0000000000000"),
    authDomain: buildSetting(`${prefix}AUTH_DOMAIN`, new URL(LOCAL_SERVICE).host),
    projectId: buildSetting(`${prefix}PROJECT_ID`, projectId),
    storageBucket: buildSetting(`${prefix}STORAGE_BUCKET`, `${projectId}.local`),
    messagingSenderId: buildSetting(`${prefix}MESSAGING_SENDER_ID`, senderId),
    appId: buildSetting(`${prefix}APP_ID`, `1:${senderId}:web:000000000000`),
    measurementId: buildSetting(`${prefix}MEASUREMENT_ID`, "G-LOCAL00000"),
  };
}

export const appEnv: AppEnv = {
  CLOUD_PROJECT_CONFIG: projectConfig("", "dayloom", "100000000001"),
  CLIENT_ID: buildSetting("CLIENT_ID", "local-client-id"),
  PUBLIC_URL: LOCAL_SERVICE,
  // The web app serves the site's pages itself unless a build names the site.
  SITE_URL: buildSetting("SITE_URL", LOCAL_SERVICE),
  TERMS_OF_USE_URL: buildSetting(
    "TERMS_OF_USE_URL",
    "https://www.apple.com/legal/internet-services/itunes/dev/stdeula/",
  ),
  API_BASE_URL: buildSetting("API_BASE_URL", ""),
  CREDENTIAL_CHECK_BASE_URL: buildSetting("CREDENTIAL_CHECK_BASE_URL", ""),
  APP_CHECK_KEY: buildSetting("APP_CHECK_KEY", "local-placeholder-app-check-key-00000000"),
  API_EDGE_URL: buildSetting("API_EDGE_URL", ""),
  ICON_FONT_URL: buildSetting("ICON_FONT_URL", ""),
  HABIT_ICON_FONT_URL: buildSetting("HABIT_ICON_FONT_URL", ""),
  STATIC_FILES_URL: buildSetting("STATIC_FILES_URL", ""),
  PUSH_VAPID_KEY: buildSetting("PUSH_VAPID_KEY", "local-placeholder-vapid-key".padEnd(87, "0")),
  ANALYTICS_API_KEY: buildSetting("ANALYTICS_API_KEY", "00000000000000000000000000000000"),
  AUTH_URL: 0,
  LOG_CLIENT_TOKEN: buildSetting("LOG_CLIENT_TOKEN", "pub00000000000000000000000000000000"),
  HABIT_CLOUD_PROJECT_CONFIG: projectConfig("HABIT_", "tallymark", "100000000002"),
  HABIT_DEFAULT_DATABASE_URL: buildSetting(
    "HABIT_DEFAULT_DATABASE_URL",
    `${LOCAL_SERVICE}/realtime/default/`,
  ),
  HABIT_SECONDARY_DATABASE_URL: buildSetting(
    "HABIT_SECONDARY_DATABASE_URL",
    `${LOCAL_SERVICE}/realtime/secondary/`,
  ),
  COMPANY_NAME: buildSetting("COMPANY_NAME", "Dayloom Labs"),
  COMPANY_ADDRESS: buildSetting("COMPANY_ADDRESS", "Weberstraße 12, 10115 Berlin, Germany"),
  PRIVACY_EMAIL: buildSetting("PRIVACY_EMAIL", "privacy@dayloom.example"),
  PRIVACY_GENERATOR_URL: buildSetting("PRIVACY_GENERATOR_URL", "https://policy-generator.example/"),
  PRIVACY_COOKIES_ARTICLE_URL: buildSetting(
    "PRIVACY_COOKIES_ARTICLE_URL",
    "https://policy-generator.example/articles/what-are-cookies/",
  ),
  NOTION_WEB_URL: buildSetting("NOTION_WEB_URL", "https://www.notion.so"),
};
