// What a service's own set-up view does with its model: connects it while shown, follows the account's
// language, keeps the form reset to the model's first values, and submits to it.
import { useEffect } from "react";
import { useForm, type DefaultValues, type FieldValues } from "react-hook-form";
import type { BehaviorSubject, Observable } from "rxjs";
import { followAccountLanguage } from "../../localization/language-start";
import { useBehaviorSubject, useConnectable, useObservableAction } from "../../shell/hooks";

export interface SetupFormModel<Values extends FieldValues> {
  values: BehaviorSubject<Values>;
  isSubmitting: BehaviorSubject<boolean>;
  currentLanguage: Observable<string | undefined>;
  submit(values: Values): Promise<void>;
  connect(): void;
  disconnect(): void;
}

export function useSetupForm<Values extends FieldValues>(viewModel: SetupFormModel<Values>) {
  useConnectable(viewModel);
  const isSubmitting = useBehaviorSubject(viewModel.isSubmitting);
  const form = useForm<Values>({ defaultValues: viewModel.values.getValue() as DefaultValues<Values> });
  useObservableAction(viewModel.values, (values) => form.reset(values));

  useEffect(() => {
    const subscription = followAccountLanguage(viewModel.currentLanguage);
    return () => subscription.unsubscribe();
  }, [viewModel]);

  // The page does not wait for the submit: the model shows it through `isSubmitting`.
  const submit = form.handleSubmit((values) => void viewModel.submit(values));
  return { form, isSubmitting, onSubmit: (event: React.FormEvent) => void submit(event) };
}
