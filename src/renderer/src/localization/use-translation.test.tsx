// @vitest-environment happy-dom
import { act, memo, useLayoutEffect, useState } from "react";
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

  it("keeps a view's texts in the language it shows while a switch is still being drawn", () => {
    const translator = createTestTranslator();
    const drawn: string[] = [];
    let redraw: (count: number) => void = () => undefined;
    function View() {
      const [count, setCount] = useState(0);
      redraw = setCount;
      const { t, language } = useTranslation(translator);
      drawn.push(`${count} ${language} ${t("delete")}`);
      return null;
    }
    const view = mount(<View />);
    drawn.length = 0;
    // The switch comes as a transition; the urgent drawing that comes first shows the old language whole.
    act(() => {
      translator.changeLanguage("pt-BR");
      redraw(1);
    });
    expect(drawn).toEqual(["1 en Delete", "1 pt-BR Excluir"]);
    view.unmount();
  });

  it("draws a switch that came between a view's drawing and its listening", () => {
    const translator = createTestTranslator();
    const drawn: string[] = [];
    function Switch() {
      useLayoutEffect(() => translator.changeLanguage("pt-BR"), []);
      return null;
    }
    function View() {
      const { t, language } = useTranslation(translator);
      drawn.push(`${language} ${t("delete")}`);
      return <Switch />;
    }
    const view = mount(<View />);
    expect(drawn).toEqual(["en Delete", "pt-BR Excluir"]);
    view.unmount();
  });
});
