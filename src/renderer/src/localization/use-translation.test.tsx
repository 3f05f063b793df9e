// @vitest-environment happy-dom
import { act, memo } from "react";
import { mount } from "../shell/test-support/mount";
import type { TFunction } from "./translation-table";
import { createTestTranslator } from "./test-support/test-translator";
import { useTranslation } from "./use-translation";

describe("the view binding", () => {
  it("draws a bound view again at once after a switch, memoised children that take t included", () => {
    const translator = createTestTranslator();
    const drawn: string[] = [];
    const Label = memo(function Label({ t }: { t: TFunction }) {
      drawn.push(`label ${t("countMore", { count: 2 })}`);
      return null;
    });
    function View() {
      const { t, language } = useTranslation(translator);
      drawn.push(`${language} ${t("delete")}`);
      return <Label t={t} />;
    }
    const view = mount(<View />);
    expect(drawn).toEqual(["en Delete", "label & 2 more"]);

    drawn.length = 0;
    act(() => translator.changeLanguage("pt-BR"));
    expect(drawn).toEqual(["pt-BR Excluir", "label e mais 2"]);

    view.unmount();
    drawn.length = 0;
    translator.changeLanguage("vi");
    expect(drawn).toEqual([]);
  });
});
