// "Scanner input": whether the scan screens submit each scanner code as it
// arrives ("Submit scanner codes at once", on unless switched off), and how a
// handheld's scans reach the app. Keyboard (the
// scanner types each code) or Broadcast (its scan service sends each code to
// the app, Android only) with the preset of the device's family, or "Custom"
// with the names typed. Each change is stored and takes effect at once. On a
// Zebra, "Set up this scanner" asks DataWedge for the app's profile. "Test the
// scanner" shows the last code that came in, either way.

import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/utils/debug_log';
import {
  broadcastsReachApp,
  chosenPreset,
  readScannerInput,
  saveScannerInput,
  type ScannerInput,
} from '../../flows/scanning/scanner_input';
import { platform } from '../../platform';
import type { ZebraProfileOutcome } from '../../platform/scanner_intents/scanner_intents';
import { CUSTOM_PRESET_LABEL, presetOf, SCANNER_PRESETS, type ScannerPresetId } from '../../platform/scanner_intents/scanner_presets';
import { SCANNER_INPUT_BROADCAST, SCANNER_INPUT_KEYBOARD } from '../../preferences/preferences';
import { CustomElevatedButton } from '../../widgets/custom_elevated_button';
import { CustomSwitch } from '../../widgets/custom_switch';
import { SUBMIT_AT_ONCE, useSubmitAtOnce } from '../../widgets/scanning/scanner_field';
import { CustomTextFormField } from '../../widgets/custom_text_form_field';
import { useKeyboardWedge, type ScanSource } from '../../widgets/use_keyboard_wedge';
import { HeadingRow, OptionRow, ResultRow, SettingsSection } from './settings_list';

export const BROADCAST_NEEDS_ANDROID = 'Broadcast scanner input needs the Android app.';
export const CUSTOM_NAMES_NEEDED = 'Enter the action and data extra your scanner sends.';
export const NO_CODE_YET = 'Scan a code: it shows here.';

/** What DataWedge's answer to the set-up comes to, in words. */
export function zebraOutcomeText(outcome: ZebraProfileOutcome): string {
  // There is no default branch, so under strict type checks a new kind of outcome does not compile
  // until it has a sentence here.
  switch (outcome.kind) {
    case 'set-up':
      return 'Set up: this scanner now sends its scans to the app.';
    case 'refused':
      // Codes "A" and "B" give "DataWedge refused: A, B"; an empty list gives the plain sentence,
      // without a dangling colon.
      return outcome.codes.length > 0 ? `DataWedge refused: ${outcome.codes.join(', ')}` : 'DataWedge refused.';
    case 'no-answer':
      return 'No answer: no DataWedge on this device.';
    case 'unavailable':
      return 'DataWedge could not be asked.';
  }
}

/**
 * Words for where a code came from, for the test row. A broadcast whose preset is not found in the
 * table is labelled as custom, and the symbology is added only when the scan carries one.
 */
function sourceText(source: ScanSource): string {
  if (source.kind === 'keys') return 'Keyboard';
  const family = presetOf(source.scan.preset)?.label ?? CUSTOM_PRESET_LABEL;
  return source.scan.symbology ? `Broadcast, ${family}, ${source.scan.symbology}` : `Broadcast, ${family}`;
}

/**
 * Radios with the same name form one group for the browser. Which one is marked comes from the
 * caller's state, so a tap shows only once that state has changed.
 */
function Radio({ name, checked, disabled, onChange, label }: { name: string; checked: boolean; disabled?: boolean; onChange: () => void; label: string }) {
  return <input type="radio" name={name} checked={checked} disabled={disabled} onChange={onChange} aria-label={label} />;
}

/**
 * Keeps the answer in its own state, so choosing another device family removes this row and the
 * answer with it.
 */
function ZebraSetUp() {
  const [answer, setAnswer] = useState<string | null>(null);
  const [asking, setAsking] = useState(false);
  const setUp = async () => {
    // Disables the button while the request is out, so a second one cannot be started from here.
    setAsking(true);
    // A text that is not null makes the answer area appear at once. The outcome then replaces it
    // in the same live region, where a screen reader can announce it.
    setAnswer('Asking DataWedge…');
    const outcome = await platform.scannerIntents.setUpZebraProfile();
    setAsking(false);
    setAnswer(zebraOutcomeText(outcome));
  };
  return (
    <div className="settings-result-row">
      <CustomElevatedButton text="Set up this scanner" width={200} disabled={asking} onPressed={() => void setUp()} testId="scanner-zebra-setup" />
      {answer === null ? null : (
        <span className="settings-result-value" aria-live="polite" data-testid="scanner-zebra-answer" data-asking={String(asking)}>
          {answer}
        </span>
      )}
    </div>
  );
}

/**
 * Holds no state of its own: each tap or keystroke sends a complete ScannerInput up through
 * change, and the new value comes back as input.
 */
function PresetChoice({ input, change }: { input: ScannerInput; change: (next: ScannerInput) => void }) {
  // Copies the other fields along, so names typed for "Custom" survive a switch to a preset and
  // are there again on the way back.
  const choose = (preset: ScannerPresetId) => change({ ...input, preset });
  const custom = input.preset === 'custom';
  return (
    <>
      <HeadingRow text="Device family" />
      {SCANNER_PRESETS.map((preset) => (
        <OptionRow
          key={preset.id}
          title={preset.label}
          subtitle={preset.action}
          testId={`scanner-preset-${preset.id}`}
          control={<Radio name="scanner-preset" checked={input.preset === preset.id} onChange={() => choose(preset.id)} label={preset.label} />}
        />
      ))}
      <OptionRow
        title={CUSTOM_PRESET_LABEL}
        subtitle="Type the action and data extra"
        testId="scanner-preset-custom"
        control={<Radio name="scanner-preset" checked={custom} onChange={() => choose('custom')} label={CUSTOM_PRESET_LABEL} />}
      />
      {custom ? (
        <div className="settings-result-row" data-testid="scanner-custom">
          <CustomTextFormField
            value={input.customAction}
            onChange={(text) => change({ ...input, customAction: text })}
            hintText="Action"
            autofocus={false}
            testId="scanner-custom-action"
          />
          <CustomTextFormField
            value={input.customDataExtra}
            onChange={(text) => change({ ...input, customDataExtra: text })}
            hintText="Data extra"
            autofocus={false}
            textInputAction="done"
            testId="scanner-custom-data-extra"
          />
          {chosenPreset(input) === null ? <span className="settings-option-subtitle">{CUSTOM_NAMES_NEEDED}</span> : null}
        </div>
      ) : null}
      {input.preset === 'zebra' ? <ZebraSetUp /> : null}
    </>
  );
}

/**
 * While the hook gives null there is no value to show yet, so the row is drawn without a switch
 * instead of with a guessed position.
 */
function SubmitAtOnceRow() {
  const [on, change] = useSubmitAtOnce();
  return (
    <OptionRow
      title={SUBMIT_AT_ONCE}
      subtitle="A scan screen checks each scanned code without a tap"
      testId="submit-at-once"
      dataOn={on}
      control={on === null ? null : <CustomSwitch value={on} onChange={change} label={SUBMIT_AT_ONCE} />}
    />
  );
}

/**
 * Owns the scanner choice for the rows below. The choice lives twice: in state for drawing and in
 * a ref for comparing, and both must be set together. Until the stored choice has been read both
 * are null and the two mode radios are disabled; if the read fails they stay that way.
 */
export function ScannerInputSection() {
  const [input, setInput] = useState<ScannerInput | null>(null);
  // the choice in force, for changes that come faster than the screen is drawn
  const current = useRef<ScannerInput | null>(null);
  // The last code received while this section is open; it is held in memory only and each new scan
  // replaces it.
  const [last, setLast] = useState<{ code: string; source: ScanSource } | null>(null);
  const receives = broadcastsReachApp();

  useEffect(() => {
    // Cleared on unmount, so a read that finishes later does not set state for a section that is
    // gone.
    let alive = true;
    void readScannerInput().then(
      (read) => {
        // A choice already in force wins over the stored one, for example when the effect runs
        // twice and the first read has already been taken over.
        if (!alive || current.current) return;
        current.current = read;
        setInput(read);
      },
      (error: unknown) => debugLog('Scanner input setting:', error instanceof Error ? error.message : 'not read'),
    );
    return () => {
      alive = false;
    };
  }, []);

  // Takes typed and broadcast codes alike; the source tells them apart for the test row.
  useKeyboardWedge((code, source) => setLast({ code, source }));

  // The single way to alter the choice: it updates the ref and the state first, then stores in the
  // background. The save gets both the new and the previous choice.
  const change = (next: ScannerInput) => {
    const before = current.current;
    // Before the stored choice is known there is nothing to compare with, and saving now could
    // overwrite it unseen.
    if (!before) return;
    // The ref changes at once, while state waits for the next render. With two quick changes from
    // A to B to C, the second save therefore gets B as its previous choice, not A.
    current.current = next;
    setInput(next);
    // safe: the choice applies at once; one not stored is asked for again after a restart
    saveScannerInput(next, before).catch((error: unknown) => debugLog('Scanner input setting:', error instanceof Error ? error.message : 'not stored'));
  };

  // A stored broadcast mode counts only where broadcasts can reach the app. Elsewhere Keyboard is
  // shown as chosen and the presets stay hidden, but the stored mode is left as it is.
  const broadcast = input?.mode === SCANNER_INPUT_BROADCAST && receives;
  return (
    <SettingsSection title="Scanner input">
      <SubmitAtOnceRow />
      <div data-testid="setting-scanner-input" data-mode={input?.mode} data-preset={input?.preset}>
        <OptionRow
          title="Keyboard"
          subtitle="The scanner types each code"
          testId="scanner-input-keyboard"
          control={
            <Radio name="scanner-input" checked={!broadcast} disabled={!input} onChange={() => input && change({ ...input, mode: SCANNER_INPUT_KEYBOARD })} label="Keyboard" />
          }
        />
        <OptionRow
          title="Broadcast"
          subtitle={receives ? 'The scanner sends each code to the app' : BROADCAST_NEEDS_ANDROID}
          testId="scanner-input-broadcast"
          control={
            <Radio
              name="scanner-input"
              checked={broadcast}
              disabled={!input || !receives}
              onChange={() => input && change({ ...input, mode: SCANNER_INPUT_BROADCAST })}
              label="Broadcast"
            />
          }
        />
        {broadcast && input ? <PresetChoice input={input} change={change} /> : null}
        <ResultRow
          title="Test the scanner"
          testId="scanner-test"
          value={
            last === null ? (
              NO_CODE_YET
            ) : (
              <>
                <span data-testid="scanner-test-code">{last.code}</span>
                <br />
                <span data-testid="scanner-test-source">{sourceText(last.source)}</span>
              </>
            )
          }
        />
      </div>
    </SettingsSection>
  );
}
