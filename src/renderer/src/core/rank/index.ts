export { LexoRank } from "./lexo-rank";
export { calculateRank } from "./calculate-rank";
export { LexoRankHelper, addItem, addItems, appendItems, moveItems } from "./lexo-rank-helper";
export type { RankItem, RankPair } from "./lexo-rank-helper";
