/*
 * Runs the last data step of registration: a form with pickers, photos and document reading that
 * ends in one submission. The handlers read the form through valuesRef, so they see the values of
 * the moment, while the screen draws from the values state. Photo ids are merged in only when the
 * values leave the hook, by current(), on submitting or going back. A submission keeps a strict
 * order: check the values, copy them into the shared record, post, and then mark the record as
 * submitted, finish the draft and open the success screen.
 */
import { useCallback, useRef } from 'react';
import { useFormValues } from '../widgets/useFormValues';
import { korvioApi } from '../net/korvioApi';
import { useGuardedOperation } from '../net/guardedOperation';
import { showToast } from '../platform/toast';
import { showPicker } from '../platform/picker';
import { showDatePicker } from '../platform/datePicker';
import { loadRegionTree, type RegionData } from './data/regions';
import { usePhotoRoutine } from './photoRoutine';
import { useDocumentReading, useReadMarks } from './useDocumentReading';
import { DOCUMENT_MEMBERS, fillRecord, withFilledReadings, type ReadValues } from './documentReading';
import { finishDraft } from './registerDraft';
import { markRegisterInfoSubmitted, registerInfoSubmitted } from './registerInfoModel';
import {
  _createAreaData,
  _createBusitypeData,
  _createIndustrycategoryData,
  areaPicker,
  busitypeChoice,
  busitypePicker,
  industryChoice,
  industryPicker,
  regionChoice,
  type AddressKind,
} from './referencePickers';
import { dateOfText, dateText, registerDateRange } from './shoperInfoSec';
import {
  Credential_First,
  backAction as saveBack,
  checkLicenseForm,
  dataStateInit,
  infoSetToModel,
  licensePhotoSlots,
  submitBody,
  withPhotoIds,
  type LicenseDateMember,
  type LicenseTypedMember,
  type LicenseValues,
} from './shoperLicense';
import { useLatest } from '../platform/useLatest';

/** This step's picture size limit. */
const PHOTO_LIMIT = { maxWidth: 750, maxHeight: 1124 };

/** Shown when the region tables could not be fetched; the next tap on the row tries again. */
export const REGION_LOAD_FAILED_MSG = '省市区数据加载失败，请重试';

/**
 * Step 4's state and operations; `showRegisterSuccess` opens the success screen, `goBack`
 * returns to step 3, `leaveWizard` does what "完成" does (for a step 4 whose record went out).
 */
export function useShoperLicense(
  showRegisterSuccess: () => void,
  goBack: () => void,
  leaveWizard: () => void,
) {
  const [values, valuesRef, update] = useFormValues<LicenseValues>(() => withFilledReadings(dataStateInit()));
  // The licence's values go to the form and the record on "填入" only.
  const reading = useDocumentReading({
    form: values,
    // Takes just the licence members out of the form, read at call time, so edits made while a
    // picture was being read are seen.
    current: () => {
      const now: ReadValues = {};
      for (const member of DOCUMENT_MEMBERS.licence) now[member] = valuesRef.current[member];
      return now;
    },
    fill: (read) => {
      update(read);
      fillRecord(read);
    },
  });
  const { read } = reading;
  const marks = useReadMarks();
  const photo = usePhotoRoutine(
    () => licensePhotoSlots(valuesRef.current),
    PHOTO_LIMIT,
    (slot, dataUri) => {
      // A picture for any other slot starts no reading.
      if (slot === Credential_First) read('licence', dataUri);
    },
  );
  // Kept whole as well as unpacked, because the returned submitting flag reads is_hud_visible from
  // it at each drawing. That member is negated there: false means the overlay is showing.
  const op = useGuardedOperation();
  const { post, leave, running } = op;
  // A ref and not state: a second tap must see it before any redraw, and nothing drawn depends on
  // it.
  const regionLoading = useRef(false);
  // The reply can come several drawings after the tap, so the two exits are called through refs
  // that follow the latest props.
  const showSuccessRef = useLatest(showRegisterSuccess);
  const leaveRef = useLatest(leaveWizard);

  const backInput = useCallback(
    (member: LicenseTypedMember, text: string) => update({ [member]: text }),
    [update],
  );

  const stateSelAction = useCallback(
    (value: number, member: 'custtype' | 'pointsettleperiod') => {
      if (valuesRef.current[member] !== value) update({ [member]: value });
    },
    [update, valuesRef],
  );

  /** One date picker for both dates; the row it was opened from decides which it fills. */
  const showDate = useCallback(
    (member: LicenseDateMember) => {
      showDatePicker({
        ...registerDateRange,
        date: dateOfText(valuesRef.current[member]),
        onConfirm: (date) => update({ [member]: dateText(date) }),
      });
    },
    [update, valuesRef],
  );

  const showIndustryPicker = useCallback(() => {
    showPicker({
      ...industryPicker,
      pickerData: _createIndustrycategoryData(),
      confirmText: '确定',
      cancelText: '取消',
      onConfirm: (names) => update(industryChoice(names)),
    });
  }, [update]);

  const showBusitypePicker = useCallback(() => {
    showPicker({
      ...busitypePicker,
      pickerData: _createBusitypeData(),
      confirmText: '确定',
      cancelText: '取消',
      onConfirm: (names) => update(busitypeChoice(names)),
    });
  }, [update]);

  const showAreaPicker = useCallback(
    (kind: AddressKind) => {
      // Taps during a slow load are dropped, so one load opens one picker instead of one per tap.
      if (regionLoading.current) return;
      regionLoading.current = true;
      // The failure handler is the second argument of then, so it answers a failed load only. An
      // error thrown while opening the picker would not show the load message.
      loadRegionTree().then(
        (regions: RegionData) => {
          regionLoading.current = false;
          showPicker({
            ...areaPicker,
            pickerData: _createAreaData(regions.regionTree),
            confirmText: '确定',
            cancelText: '取消',
            // The kind comes from the tap that started the load, and the names are resolved
            // against the same tables the picker was built from.
            onConfirm: (names) => update(regionChoice(kind, regions, names)),
          });
        },
        () => {
          // Cleared on failure too, or the row would ignore every later tap.
          regionLoading.current = false;
          showToast(REGION_LOAD_FAILED_MSG);
        },
      );
    },
    [update],
  );

  const current = useCallback(
    () => withPhotoIds(valuesRef.current, photo.currentSlots()),
    [photo, valuesRef],
  );

  const submitShoperInfo = useCallback(() => {
    // Comes before everything else, so a tap during a running request neither shows a message nor
    // rewrites the record.
    if (running()) return;
    // Browser history can bring a step 4 back after its record was accepted.
    if (registerInfoSubmitted()) {
      leaveRef.current();
      return;
    }
    // One snapshot, photo ids included, serves both the check and the record, so what is stored is
    // what was checked.
    const values = current();
    const check = checkLicenseForm(values);
    if (!check.result) {
      showToast(check.resultMsg);
      return;
    }
    // Must come before the post: submitBody takes no arguments, so it does not get these values
    // from here directly.
    infoSetToModel(values);
    post(korvioApi.Api_DiveZaSubmit, submitBody(), () => {
      // Set before the success screen opens, so a return to this step by browser history takes the
      // early exit above. The draft is finished without waiting, and the success screen does not
      // depend on its outcome.
      markRegisterInfoSubmitted();
      void finishDraft();
      showSuccessRef.current();
    });
  }, [current, leaveRef, post, running, showSuccessRef]);

  const sureButtonAction = submitShoperInfo;

  const backAction = useCallback(() => {
    // No check runs on the way back, so a half-filled form is handed over as it stands. The save
    // comes before goBack, while this screen's values and photos are still at hand.
    leave(() => {
      saveBack(current());
      goBack();
    });
  }, [current, goBack, leave]);

  return {
    values,
    photo,
    reading: reading.state,
    marks,
    /** Plain meaning: true while the overlay shows. */
    submitting: !op.is_hud_visible,
    backInput,
    stateSelAction,
    showDate,
    showIndustryPicker,
    showBusitypePicker,
    showAreaPicker,
    sureButtonAction,
    backAction,
  };
}
