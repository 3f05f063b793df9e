// The privacy policy's outline as a reader sees it: its section headings and defined terms, in order.
export const privacyPolicySections = [
  "Interpretation and Definitions",
  "Collecting and Using Your Personal Data",
  "Children's Privacy",
  "Links to Other Websites",
  "Changes to this Privacy Policy",
  "Contact Us",
];

export const privacyPolicyTerms = [
  "Account",
  "Affiliate",
  "Company",
  "Cookies",
  "Country",
  "Device",
  "Personal Data",
  "Service",
  "Service Provider",
  "Usage Data",
  "Website",
  "You",
];
