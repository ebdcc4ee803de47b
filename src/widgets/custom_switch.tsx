import { IonToggle } from '@ionic/react';

export interface CustomSwitchProps {
  value: boolean;
  onChange: (next: boolean) => void;
  label?: string;
}

/** A switch showing `value`, calling `onChange` with the new value when flipped. */
export function CustomSwitch({ value, onChange, label }: CustomSwitchProps) {
  return (
    <IonToggle
      className="custom-switch"
      checked={value}
      aria-label={label}
      onIonChange={(event) => onChange(event.detail.checked)}
    />
  );
}
