/*
 * Shows what is known of a person under their card and lets the user edit the note about them.
 * `PersonBlock` reads the person by card id and passes the note down to `NoteEditor`, which holds
 * just the unsaved draft. Saving goes out through `useSaveNote`, and the text on display is the
 * `note` prop, so a new note appears once `usePerson` delivers it.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { usePerson, useSaveNote } from '@/app/data/person';
import { logError } from '@/logger';
import { MAX_NOTE_LENGTH, type Meeting } from '@/store';
import { ColorVariables, FontFamilies } from '@/theme';
import { Touchable } from '@/widgets';

import { formatMeetingDate } from '../shareMessage';

export const MEETINGS = 'Meetings';
export const ADD_NOTE = 'Add a note';
const NOTE_PLACEHOLDER = 'What to remember about them';
const SAVE = 'Save';
const CANCEL = 'Cancel';

/** One meeting as the card detail lists it: the date as the share screen writes it, and the place. */
export function meetingLine({ time, place }: Meeting): string {
  // A place of nothing but spaces trims to an empty string and counts as none, so no dangling
  // separator is left after the date. With a place the line reads "Monday, March 2nd, 2026 · India
  // Gate".
  const where = place?.trim();
  const date = formatMeetingDate(time);
  return where ? `${date} · ${where}` : date;
}

/**
 * Under a collected card: every meeting with its holder, newest first, and the user's note on
 * them, which a tap opens for editing. Nothing for a sample card.
 */
export function PersonBlock({ id }: { id: number }) {
  const { person } = usePerson(id);
  // This also leaves `NoteEditor` unmounted, so a draft being typed is lost if the person goes
  // away.
  if (!person) return null;
  // The meetings are drawn in the order they arrive; nothing is sorted here. The index can serve
  // as key because the lines hold no state of their own.
  return (
    <View style={styles.block} testID="show-profile-person">
      <Text style={styles.heading}>{MEETINGS}</Text>
      {person.meetings.map((meeting, index) => (
        <Text key={index} style={styles.meeting} testID="show-profile-meeting">
          {meetingLine(meeting)}
        </Text>
      ))}
      <NoteEditor id={id} note={person.note} />
    </View>
  );
}

function NoteEditor({ id, note }: { id: number; note: string | null }) {
  const saveNote = useSaveNote();
  // The draft being typed, while the note is open for editing.
  const [draft, setDraft] = useState<string | null>(null);

  // Null means closed, while an empty string is an open editor with nothing in it. Testing for a
  // falsy draft instead would shut the editor as soon as the user deleted the last character. Both
  // hooks stand above this return, so they run in the same order in either mode.
  if (draft === null) {
    return (
      <Touchable
        style={styles.note}
        onPress={() => setDraft(note ?? '')}
        accessibilityLabel={note ? 'Edit the note' : ADD_NOTE}
        testID="show-profile-note"
      >
        <Text style={note ? styles.noteText : styles.addNote}>{note ?? ADD_NOTE}</Text>
      </Touchable>
    );
  }
  // Typing changes the draft alone. Cancel throws it away, and the next tap starts again from the
  // stored note.
  return (
    <View style={styles.note}>
      <TextInput
        style={styles.input}
        value={draft}
        onChangeText={setDraft}
        multiline
        maxLength={MAX_NOTE_LENGTH}
        placeholder={NOTE_PLACEHOLDER}
        autoFocus
        accessibilityLabel="Note"
        testID="show-profile-note-input"
      />
      <View style={styles.buttons}>
        <Touchable
          style={styles.button}
          onPress={() => setDraft(null)}
          accessibilityLabel={CANCEL}
          testID="show-profile-note-cancel"
        >
          <Text style={styles.buttonText}>{CANCEL}</Text>
        </Touchable>
        <Touchable
          style={styles.button}
          onPress={() => {
            // Closed at once; a failure to keep it is logged and the note stays as it was.
            setDraft(null);
            // `draft` is still the typed text here, since `setDraft(null)` takes effect at the
            // next render. A cleared note is passed on as an empty string.
            saveNote(id, draft).catch(logError);
          }}
          accessibilityLabel="Save the note"
          testID="show-profile-note-save"
        >
          <Text style={[styles.buttonText, styles.save]}>{SAVE}</Text>
        </Touchable>
      </View>
    </View>
  );
}

/**
 * `save` sets just a colour and follows `buttonText` in the style array, where the later entry
 * wins.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: ColorVariables.white, paddingTop: 30, paddingHorizontal: 20, paddingBottom: 20 },
  heading: { fontFamily: FontFamilies.regular, fontSize: 18, color: ColorVariables.black, marginBottom: 8 },
  meeting: { fontFamily: FontFamilies.light, fontSize: 14, color: ColorVariables.darkGray, marginBottom: 6 },
  note: { marginTop: 16 },
  noteText: { fontFamily: FontFamilies.regular, fontSize: 14, color: ColorVariables.black },
  addNote: { fontFamily: FontFamilies.regular, fontSize: 14, color: ColorVariables.themeColor },
  input: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: ColorVariables.lightGray2,
    borderRadius: 4,
    padding: 8,
    fontFamily: FontFamilies.regular,
    fontSize: 14,
    color: ColorVariables.black,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 6, paddingHorizontal: 12 },
  buttonText: { fontFamily: FontFamilies.regular, fontSize: 14, color: ColorVariables.darkGray },
  save: { color: ColorVariables.themeColor },
});
