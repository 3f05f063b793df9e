// The style build's configuration (loaded by app.css): the token table and the text style classes.
import plugin from "tailwindcss/plugin";
import { appThemeTokens, textStyleWeights, typeScale, type TypeScaleName } from "./app-theme-tokens";

/**
 * Builds one class per name in the type scale, so a name added there gets its class without a
 * change here. `textStyleWeights` must hold an entry under the same name, with the regular weight
 * first and the emphasized one second.
 */
const textStyles = plugin(({ addComponents }) => {
  addComponents(
    Object.fromEntries(
      (Object.keys(typeScale) as TypeScaleName[]).map((name) => {
        const [size, lineHeight] = typeScale[name];
        const [regular, emphasized] = textStyleWeights[name];
        return [
          `.text-style-${name}`,
          {
            fontSize: size,
            lineHeight,
            fontWeight: String(regular),
            "&.emphasized": { fontWeight: String(emphasized) },
          },
        ];
      }),
    ),
  );
});

export default {
  theme: { extend: appThemeTokens },
  plugins: [textStyles],
};
