import type { Ref } from 'react';
import { TextInput, type StyleProp, type TextStyle } from 'react-native';

export const SEARCH_MAX_LENGTH = 20;

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** The list changes on submit only. */
  onSubmit: () => void;
  style: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/** The search field of both layouts: a title search, at most 20 characters, taken as typed. */
export function SearchInput({ value, onChangeText, onSubmit, style, ref }: Props) {
  return (
    <TextInput
      ref={ref}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      maxLength={SEARCH_MAX_LENGTH}
      returnKeyType="search"
      autoCorrect={false}
      autoCapitalize="none"
      underlineColorAndroid="transparent"
      style={style}
      accessibilityLabel="Buscar"
    />
  );
}
