// The Trello set-up page and the board editor the settings page shares with it.
export { TrelloBoardList } from "./trello-board-list";
export { TrelloIntegrationPageConnect } from "./trello-integration-page-connect";
