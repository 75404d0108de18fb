// Captures a key combination as hot-key text. The field cannot be typed into: only key-downs with
// one of the five modifier sets and one of the 46 keys write it, each replacing the whole text.

import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { hotKeyTextOfEvent } from '@shared/HotKeyText';
import { HotKeyCapture } from '../platform/HotKeyCapture';
import styles from './fastKey.module.css';

export interface FastKeyInputViewProps {
  onChange: (text: string) => void;
}

export function FastKeyInputView({ onChange }: FastKeyInputViewProps) {
  const [text, setText] = useState('');
  const listenerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    listenerRef.current?.focus();
  }, []);
  // The page's key presses are the box's while it is open, not the global hot keys'.
  useEffect(() => HotKeyCapture.enter(), []);

  // Key-ups are not listened to at all; auto-repeated key-downs write again.
  const handleKeyEvent = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.nativeEvent.isComposing) return;
    const written = hotKeyTextOfEvent(event);
    if (written !== null) {
      // The combination belongs to the field, not to the browser (Alt + letter opens menus).
      event.preventDefault();
      setText(written);
      onChange(written);
    } else if (event.key === 'Alt') {
      event.preventDefault();
    }
  };

  return (
    <div
      ref={listenerRef}
      className={styles.inputBox}
      tabIndex={-1}
      onKeyDown={handleKeyEvent}
      data-testid="fast-key-input"
    >
      <input
        className={styles.inputField}
        readOnly
        value={text}
        placeholder="请键入快捷键"
        aria-label="快捷键"
        autoComplete="off"
        spellCheck={false}
      />
    </div>
  );
}
