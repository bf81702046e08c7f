/*
 * Checks how a door photo is matched to a street and then turned into a job for the send queue.
 * Streets are drawn as short east-west lines a chosen number of metres north of one origin, so
 * each case states its distance directly. The first group varies distance, ownership and
 * completion and reads the resulting filing. The second passes ready-made filings to the job
 * builder, so the two steps are tested apart from each other.
 */
import { describe, expect, it } from "vitest";
import { buildOnRoutePhotoJob, fileUnderNearestStreet, type FilingInput, type OnRouteStreet } from "./onRoutePhotos";
import { METERS_PER_DEGREE } from "../streetGeometry";

/**
 * The test points move from here by latitude alone, which keeps the shrinking of longitude degrees
 * away from the equator out of the distances.
 */
const ORIGIN = { lat: 53.5, lng: -113.5 };
/** A point the given metres north of the origin. */
const north = (meters: number) => ({ lat: ORIGIN.lat + meters / METERS_PER_DEGREE, lng: ORIGIN.lng });
/** An east-west street through the point the given metres north. */
const streetAt = (id: string, meters: number, over: Partial<OnRouteStreet> = {}): OnRouteStreet => ({
  id,
  name: `${id} Street`,
  coordinates: {
    path: [
      { ...north(meters), lng: ORIGIN.lng - 0.002 },
      { ...north(meters), lng: ORIGIN.lng + 0.002 },
    ],
  },
  ...over,
});

/**
 * The defaults file nowhere, as both street lists are empty; each case adds just what it is about.
 */
const filing = (over: Partial<FilingInput>) =>
  fileUnderNearestStreet({
    location: ORIGIN,
    courierId: "c1",
    ownStreets: [],
    campaignStreets: [],
    doneStreetIds: new Set(),
    ...over,
  });

describe("fileUnderNearestStreet", () => {
  // Both own streets lie within reach, so 30 m beats 55 m. The campaign street at 5 m loses
  // although it is nearest, because that list is searched only when the own list gives nothing.
  it("takes the nearest of the courier's streets within 60 m, before a nearer campaign street", () => {
    const result = filing({
      ownStreets: [streetAt("far", 55), streetAt("near", 30)],
      campaignStreets: [streetAt("other", 5)],
    });
    expect(result).toEqual({ streetId: "near", streetName: "near Street", nearestIsDone: false, doneByOther: false });
  });

  it("falls back to the campaign's streets, and files nowhere beyond 60 m or without a location", () => {
    // The own street at 70 m is past the 60 m radius, so the campaign street at 40 m takes the
    // photo.
    expect(filing({ ownStreets: [streetAt("mine", 70)], campaignStreets: [streetAt("camp", 40)] }).streetId).toBe(
      "camp",
    );
    // At 61 m the campaign street is one metre too far, and the result is the empty filing with
    // both flags false.
    expect(filing({ ownStreets: [streetAt("mine", 70)], campaignStreets: [streetAt("camp", 61)] })).toEqual({
      streetId: null,
      streetName: null,
      nearestIsDone: false,
      doneByOther: false,
    });
    // The street runs right through the origin, so only the missing location can explain the null.
    expect(filing({ location: null, ownStreets: [streetAt("mine", 0)] }).streetId).toBeNull();
  });

  // The last row has an assigned street that is done because its id is in the campaign's set. It
  // names no completer, and since undefined differs from "c1" it is marked as done by another.
  it.each([
    ["an open street", {}, new Set<string>(), false, false],
    ["a street the courier completed", { status: "completed", completedById: "c1" }, new Set<string>(), true, false],
    ["a street another courier completed", { status: "completed", completedById: "c2" }, new Set<string>(), true, true],
    ["a street among the campaign's done streets", { status: "assigned" }, new Set(["s"]), true, true],
  ])("marks %s", (_case, over: Partial<OnRouteStreet>, doneStreetIds, nearestIsDone, doneByOther) => {
    expect(filing({ campaignStreets: [streetAt("s", 40, over)], doneStreetIds })).toMatchObject({
      streetId: "s",
      nearestIsDone,
      doneByOther,
    });
  });
});

describe("buildOnRoutePhotoJob", () => {
  // The name holds characters that the filename replaces, and the type is PNG although the job
  // must say JPEG. The sizes differ, 10 bytes here and 4 after compression, so mixing them up
  // would show.
  const file = new File([new Uint8Array(10)], "front door (1).jpg", { type: "image/png" });
  const compressedBlob = new Blob([new Uint8Array(4)], { type: "image/jpeg" });
  const base = {
    file,
    compressedBlob,
    campaignId: "camp1",
    courierId: "c1",
    courierName: "Ada",
    sessionId: "sess1",
    location: ORIGIN,
    now: 1234,
  };

  it("builds a pending jpeg photo filed under the street, with nothing uploaded yet", () => {
    const job = buildOnRoutePhotoJob({
      ...base,
      filing: { streetId: "s1", streetName: "Elm St", nearestIsDone: true, doneByOther: false },
    });
    // uploadedUrl starts as null because building the job uploads nothing.
    expect(job).toMatchObject({
      campaignId: "camp1",
      loc: ORIGIN,
      streetId: "s1",
      streetName: "Elm St",
      nearestIsDone: true,
      uploadedUrl: null,
    });
    expect(job.photo).toMatchObject({
      originalSize: 10,
      compressedSize: 4,
      filename: "1234_front_door__1_.jpg",
      mimeType: "image/jpeg",
      uploadStatus: "pending",
      streetName: "Elm St",
      streetId: "s1",
      location: ORIGIN,
      timestamp: 1234,
    });
    // The id carries the given time, 1234, but ends in seven varying characters, so it can only be
    // matched by pattern.
    expect(job.photo.id).toMatch(/^photo_1234_[0-9a-z]{7}$/);
    expect(job.photo.thumbnailBase64).toBeUndefined();
  });

  it("names a photo without a street an on-route photo and gives it no street id", () => {
    const job = buildOnRoutePhotoJob({
      ...base,
      location: null,
      filing: { streetId: null, streetName: null, nearestIsDone: false, doneByOther: false },
    });
    expect(job.photo.streetName).toBe("On-route photo");
    // The key itself must be absent, not present with an undefined value: the builder adds it to
    // the photo only when the filing has a street. The job's own streetId stays null in that case.
    expect("streetId" in job.photo).toBe(false);
    expect(job.loc).toBeNull();
  });
});
